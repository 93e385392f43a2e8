// Runs the browser journeys: starts a local stack of its own (web export and backend on free
// ports, so two runs on one machine never collide), then runs every e2e/*.e2e.mjs (or the files
// given) with Node's test runner against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root, startStack } from './stack.mjs';

const files = process.argv.slice(2);
const journeys = files.length
  ? files
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.mjs'))
      .sort()
      .map((name) => path.join('e2e', name));

let stack;
try {
  stack = await startStack();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...journeys], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...stack.env },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await stack.stop();
process.exit(code);
