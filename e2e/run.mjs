// Runs the browser journeys: builds the web export, serves it as `npm start` does with a local
// backend on the address the development build expects, then runs every e2e/*.e2e.mjs (or the
// files given) with Node's test runner against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEV_APP_ID, DEV_CLIENT_KEY, startBackend } from '../scripts/backend.mjs';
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
if (process.env.E2E_SKIP_BUILD !== '1') exportWeb(root);

const server = createWebServer(path.join(root, 'dist'));
let port;
try {
  port = await listen(server, Number(process.env.E2E_PORT ?? 8081), 'localhost');
} catch {
  // Someone (a running `npm start`) holds the usual port: any free one will do.
  port = await listen(server, 0, 'localhost');
}

// The development build talks to http://localhost:1337/parse and probes its /health/204.
const BACKEND_PORT = 1337;
let backend;
try {
  backend = await startBackend({
    port: BACKEND_PORT,
    env: {
      PARSE_APP_ID: DEV_APP_ID,
      PARSE_CLIENT_KEY: DEV_CLIENT_KEY,
      PUBLIC_SERVER_URL: `http://localhost:${BACKEND_PORT}/parse`,
      ALLOW_ORIGIN: `http://localhost:${port}`,
    },
  });
} catch (error) {
  server.close();
  console.error(
    `The local backend for the browser journeys could not start on port ${BACKEND_PORT} ` +
      `(a running \`npm start\` holds it?): ${error.message}`,
  );
  process.exit(1);
}

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...journeys], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: `http://localhost:${port}` },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
server.close();
await backend.stop();
process.exit(code);
