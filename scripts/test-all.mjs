// Runs every suite (app units and screens, server, native projects, browser journeys) and ends
// with one line: "tests: N passed, M failed". Exits non-zero when any test failed or a suite
// could not run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2); // e.g. `npm test -- unit server`
const wanted = (name) => only.length === 0 || only.includes(name);
const totals = { passed: 0, failed: 0 };
const broken = [];

function run(command, args, options = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, {
    cwd: root,
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
    maxBuffer: 256 * 1024 * 1024,
  });
}

/** Jest writes its totals to a JSON file; a suite that failed to load counts as a failure. */
function jestSuite(name, command, args) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-tests-')), `${name}.json`);
  const result = run(command, [...args, '--ci', '--json', `--outputFile=${out}`]);
  if (!fs.existsSync(out)) {
    broken.push(`${name} (exit ${result.status}, no results)`);
    return;
  }
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  if (report.numRuntimeErrorTestSuites > 0) {
    totals.failed += report.numRuntimeErrorTestSuites;
    broken.push(`${name}: ${report.numRuntimeErrorTestSuites} suite(s) failed to run`);
  }
  if (
    result.status !== 0 &&
    report.numFailedTests === 0 &&
    report.numRuntimeErrorTestSuites === 0
  ) {
    broken.push(`${name} (exit ${result.status})`);
  }
}

if (fs.existsSync(path.join(root, 'content/ensure.mjs'))) {
  const content = run(process.execPath, ['content/ensure.mjs']);
  if (content.status !== 0) broken.push('content build');
}

if (wanted('unit')) jestSuite('unit', 'npx', ['jest']);

if (wanted('server') && fs.existsSync(path.join(root, 'server/package.json'))) {
  jestSuite('server', 'npm', ['--prefix', 'server', 'test', '--']);
}

/** Node's test runner prints its totals as TAP comments ("# pass 12"). */
function nodeTestSuite(name, args) {
  const result = run(process.execPath, args, { capture: true });
  process.stdout.write(result.stdout ?? '');
  const count = (label) =>
    Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(result.stdout ?? '')?.[1] ?? NaN);
  const passed = count('pass');
  const failed = count('fail') + (count('cancelled') || 0);
  if (Number.isNaN(passed) || Number.isNaN(failed))
    broken.push(`${name} (exit ${result.status}, no results)`);
  else {
    totals.passed += passed;
    totals.failed += failed;
    if (result.status !== 0 && failed === 0) broken.push(`${name} (exit ${result.status})`);
  }
}

if (wanted('native')) {
  nodeTestSuite('native', ['--test', '--test-reporter=tap', 'scripts/native-check.mjs']);
}

if (wanted('e2e')) nodeTestSuite('e2e', ['e2e/run.mjs']);

for (const problem of broken) console.log(`could not run: ${problem}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || broken.length > 0 ? 1 : 0);
