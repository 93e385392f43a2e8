// `npm start`: builds the content and the web export, starts the local backend, and serves the
// app on http://localhost:8081 until interrupted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createWebServer, listen } from './serve-web.mjs';
import { ensureEnvFile, exportWeb } from './web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.WEB_PORT ?? 8081);

ensureEnvFile(root);
if (fs.existsSync(path.join(root, 'content/ensure.mjs'))) {
  const content = spawnSync(process.execPath, ['content/ensure.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (content.status !== 0) process.exit(content.status ?? 1);
}
exportWeb(root);

let backend = null;
const backendScript = path.join(root, 'scripts/backend.mjs');
if (fs.existsSync(backendScript)) {
  const { startLocalBackend } = await import(backendScript);
  backend = await startLocalBackend();
}

const server = createWebServer(path.join(root, 'dist'));
try {
  await listen(server, port, 'localhost');
} catch (error) {
  console.error(`Port ${port} is busy (${error.message}); stop what uses it or set WEB_PORT.`);
  await backend?.stop?.();
  process.exit(1);
}
console.log(`\nTandrel is running on http://localhost:${port} (Ctrl-C stops it)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  server.close();
  await backend?.stop?.();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
