// Lets benchmarks run the app's own database code in Node: expo-sqlite resolves to the
// better-sqlite3 adapter that the tests use.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const adapter = pathToFileURL(path.resolve('src/test-utils/expoSqliteNode.ts')).href;

export async function resolve(specifier, context, next) {
  if (specifier === 'expo-sqlite') return { url: adapter, shortCircuit: true };
  return next(specifier, context);
}
