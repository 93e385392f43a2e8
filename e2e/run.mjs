// Runs the browser journeys: builds the web export, serves it as `npm start` does, then runs every
// e2e/*.e2e.mjs (or the files given) with Node's test runner against it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...journeys], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: `http://localhost:${port}` },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
server.close();
process.exit(code);
