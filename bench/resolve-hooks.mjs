// Lets benchmarks run the app's own database code in Node: expo-sqlite resolves to the
// better-sqlite3 adapter that the tests use, and the backend client's SDK to its Node build (the
// client imports it on its first request, past any require hook).
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const adapter = pathToFileURL(path.resolve('src/test-utils/expoSqliteNode.ts')).href;

export async function resolve(specifier, context, next) {
  if (specifier === 'expo-sqlite') return { url: adapter, shortCircuit: true };
  if (specifier === 'parse/react-native') return next('parse/node', context);
  return next(specifier, context);
}
