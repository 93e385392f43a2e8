// Runs the browser journeys: builds a web export of its own, serves it as `npm start` does with a
// local backend, then runs every e2e/*.e2e.mjs (or the files given) with Node's test runner
// against it. Ports are free ones picked per run, so two runs on one machine never collide.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEV_APP_ID, DEV_CLIENT_KEY, startBackend } from '../scripts/backend.mjs';
import { freePort } from '../scripts/pg.mjs';
import { localAddresses } from '../scripts/localAddresses.mjs';
import { createWebServer, listen } from '../scripts/serve-web.mjs';
import { ensureEnvFile, exportWeb } from '../scripts/web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = process.argv.slice(2);
const journeys = files.length
  ? files
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.mjs'))
      .sort()
      .map((name) => path.join('e2e', name));

ensureEnvFile(root);
const webPort = Number(process.env.E2E_PORT) || (await freePort());
const backendPort = Number(process.env.E2E_BACKEND_PORT) || (await freePort());
const addresses = localAddresses({ webPort, backendPort });

// E2E_DIST reuses an export built earlier for the same ports (E2E_PORT, E2E_BACKEND_PORT).
const distDir = process.env.E2E_DIST
  ? path.resolve(process.env.E2E_DIST)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-e2e-dist-'));
if (!process.env.E2E_DIST)
  exportWeb(root, { outDir: distDir, buildSettings: addresses.buildSettings });

const server = createWebServer(distDir);
await listen(server, webPort, 'localhost');

let backend;
try {
  backend = await startBackend({
    port: backendPort,
    env: {
      PARSE_APP_ID: DEV_APP_ID,
      PARSE_CLIENT_KEY: DEV_CLIENT_KEY,
      PUBLIC_SERVER_URL: addresses.backendURL,
      ALLOW_ORIGIN: addresses.allowOrigin,
    },
  });
} catch (error) {
  server.close();
  console.error(`The local backend for the browser journeys could not start: ${error.message}`);
  process.exit(1);
}

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...journeys], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: addresses.webOrigin,
    E2E_BACKEND_URL: backend.serverURL,
    E2E_BACKEND_APP_ID: backend.appId,
    E2E_BACKEND_MASTER_KEY: backend.masterKey,
    E2E_MAIL_DIR: backend.mailDir,
  },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
server.close();
await backend.stop();
if (!process.env.E2E_DIST) fs.rmSync(distDir, { recursive: true, force: true });
process.exit(code);
