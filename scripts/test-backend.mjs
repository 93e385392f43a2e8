/**
 * A backend for one test file, run as its own process so that test environments (jest-expo,
 * the server's Jest) never host PostgreSQL or Parse Server themselves.
 *
 * Usage: node scripts/test-backend.mjs '{"env":{...}}'
 * Prints one line `READY {json}` with the connection details, then runs until SIGTERM, SIGINT or
 * until its standard input closes (the test process went away), and stops everything it started.
 */
import { startBackend } from './backend.mjs';

const options = process.argv[2] ? JSON.parse(process.argv[2]) : {};

const starting = startBackend(options);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  // A stop during start-up waits for the start, so nothing it launched is left behind.
  const backend = await starting.catch(() => undefined);
  try {
    await backend?.stop();
  } finally {
    process.exit(code);
  }
}

process.on('SIGTERM', () => stop(0));
process.on('SIGINT', () => stop(0));
process.stdin.on('end', () => stop(0));
process.stdin.on('error', () => stop(0));
process.stdin.resume();

try {
  const { stop: _stop, ...details } = await starting;
  if (!stopping) process.stdout.write(`READY ${JSON.stringify(details)}\n`);
} catch (error) {
  process.stderr.write(`${error.stack || error.message}\n`);
  process.exit(1);
}
