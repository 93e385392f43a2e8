// `npm start`: builds the content and the web export (reused while its inputs are unchanged),
// starts the local backend and the local content host (recordings, video), and serves the app on
// http://localhost:8081 until interrupted. WEB_PORT moves the app, PORT the backend, CONTENT_PORT
// the content host; every address follows from those three, and each set of ports has an export
// of its own (dist/<web>-<backend>-<content>/), so a second `npm start` on other ports never
// rebuilds the files a running one serves.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startLocalBackend } from './backend.mjs';
import { startContentHost } from './content-host.mjs';
import { localAddresses } from './localAddresses.mjs';
import { runningPostmaster } from './pg.mjs';
import { createWebServer, listen } from './serve-web.mjs';
import { ensureEnvFile, exportWebIfChanged } from './web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT || 8081);
const backendPort = Number(process.env.PORT || 1337);
const contentPort = Number(process.env.CONTENT_PORT || 8082);
const backendHost = process.env.HOST || '127.0.0.1';
const localPgPort = Number(process.env.LOCAL_PG_PORT || 54329);
const localPgDir = path.join(root, '.local', 'postgres');
const addresses = localAddresses({ webPort, backendPort, contentPort });
const outDir = path.join('dist', `${webPort}-${backendPort}-${contentPort}`);

/** Ends the run with one line: what is wrong and what to change. */
function fail(message) {
  console.error(message);
  process.exit(1);
}

function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Checks, before anything is built or started, that every port and the local database are free,
 * so that a second `npm start` beside a running one stops at once without touching its files.
 * Each problem is one line naming the setting to change.
 */
async function checkFree() {
  const ports = [
    [webPort, 'localhost', 'the app', 'WEB_PORT'],
    [backendPort, backendHost, 'the backend', 'PORT'],
    [contentPort, 'localhost', 'the content host', 'CONTENT_PORT'],
  ];
  const problems = [];
  let postmaster = null;
  if (!process.env.DATABASE_URI) {
    postmaster = runningPostmaster(localPgDir);
    // The running cluster holds its port too; that is one problem, not two.
    if (!postmaster) ports.push([localPgPort, '127.0.0.1', 'the local database', 'LOCAL_PG_PORT']);
  }
  const busy = [];
  for (const port of ports) if (!(await portIsFree(port[0], port[1]))) busy.push(port);
  if (busy.length > 0) {
    const list = (items) =>
      items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
    const one = busy.length === 1;
    problems.push(
      `${list(busy.map(([port, , what]) => `port ${port} (${what})`)).replace(/^p/, 'P')} ` +
        `${one ? 'is' : 'are'} busy: stop what uses ${one ? 'it' : 'them'}, or set ` +
        `${list(busy.map(([, , , setting]) => setting))} to ${one ? 'a free port' : 'free ports'}.`,
    );
  }
  if (postmaster) {
    problems.push(
      `The local database (.local/postgres) is in use by PostgreSQL process ${postmaster}, ` +
        'probably another `npm start`: stop that one, or set DATABASE_URI to another PostgreSQL.',
    );
  }
  if (problems.length > 0) fail(problems.join('\n'));
}

await checkFree();
ensureEnvFile(root);
if (fs.existsSync(path.join(root, 'content/ensure.mjs'))) {
  const content = spawnSync(process.execPath, ['content/ensure.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (content.status !== 0) process.exit(content.status ?? 1);
}
try {
  const built = await exportWebIfChanged(root, { outDir, buildSettings: addresses.buildSettings });
  if (!built) console.log(`The web export is up to date; reusing ${outDir}/.`);
} catch (error) {
  fail(error.message);
}

let backend;
let contentHost;
let server;
let stopping = false;

/** Stops what runs, newest first: the web server, the content host, the backend, PostgreSQL. */
async function stop(code = 0, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(`\n${reason}.`);
  console.log('\nStopping Tandrel…');
  server?.close();
  server?.closeAllConnections?.();
  await contentHost?.stop().catch(() => {});
  await backend?.stop().catch(() => {});
  console.log('Stopped.');
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// Whatever fails in here, the backend and PostgreSQL are never left running without their owner.
process.on('uncaughtException', (error) => void stop(1, `Unexpected error: ${error.message}`));
process.on(
  'unhandledRejection',
  (error) => void stop(1, `Unexpected error: ${/** @type {Error} */ (error)?.message}`),
);

try {
  backend = await startLocalBackend({
    port: backendPort,
    serverURL: addresses.backendURL,
    allowOrigin: addresses.allowOrigin,
  });
} catch (error) {
  // The backend's own output is above; its first line says what went wrong.
  const [first, ...more] = String(error.message).split('\n');
  const detail = more.some((line) => line.trim()) ? ' (its output is above)' : '';
  console.error(`The local backend did not start: ${first.replace(/:\s*$/, '')}${detail}.`);
  process.exit(1);
}
void backend.ended.then((what) => stop(1, what[0].toUpperCase() + what.slice(1)));

try {
  contentHost = await startContentHost({ port: contentPort });
} catch (error) {
  await stop(
    1,
    `The content host could not listen on port ${contentPort} (${error.code ?? error.message}): set CONTENT_PORT to a free port`,
  );
}

server = createWebServer(path.join(root, outDir));
try {
  await listen(server, webPort, 'localhost');
} catch (error) {
  await stop(
    1,
    `The app could not listen on port ${webPort} (${error.code ?? error.message}): set WEB_PORT to a free port`,
  );
}
console.log(`\nTandrel is running on ${addresses.webOrigin} (Ctrl-C stops it)`);
