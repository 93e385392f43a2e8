// Lets benchmarks run the app's own database code in Node: expo-sqlite resolves to the
// better-sqlite3 adapter that the tests use, for import (ESM hooks) and require (tsx loads
// TypeScript files as CommonJS) alike.
import Module, { register } from 'node:module';
import path from 'node:path';

register('./resolve-hooks.mjs', import.meta.url);

const adapter = path.resolve('src/test-utils/expoSqliteNode.ts');
// Node's own resolver, which its types do not show.
/** @type {any} */
const internals = Module;
const resolveFilename = internals._resolveFilename;
internals._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'expo-sqlite' ? adapter : request, ...rest);
};
