// Runs every benchmark (bench/*.bench.ts|mjs), each printing its figures beside their budgets.
// Browser benchmarks (*.browser.bench.mjs) run against one local stack started for them all
// (e2e/stack.mjs), reading its addresses from the E2E_* variables as the journeys do.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name) || name.endsWith('.bench.jest.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let stack;
if (files.some((name) => name.endsWith('.browser.bench.mjs'))) {
  const { startStack } = await import('../e2e/stack.mjs');
  stack = await startStack();
}

let failed = 0;
for (const name of files) {
  console.log(`\n# ${name}`);
  const file = path.join('bench', name);
  // Asynchronous: the stack's web server lives in this process and must keep answering.
  const [command, args, env] = name.endsWith('.bench.jest.ts')
    ? ['npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent=false', file], {}]
    : name.endsWith('.browser.bench.mjs')
      ? [process.execPath, [file], stack.env]
      : [process.execPath, ['--import', 'tsx', '--import', './bench/register.mjs', file], {}];
  const status = await new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  const result = { status };
  if (result.status !== 0) {
    failed++;
    console.log(`${name} exited with ${result.status}`);
  }
}
await stack?.stop();
process.exit(failed > 0 ? 1 : 0);
