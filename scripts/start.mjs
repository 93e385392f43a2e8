// `npm start`: builds the content and the web export (reused while its inputs are unchanged),
// starts the local backend and the local content host (recordings, video), and serves the app on
// http://localhost:8081 until interrupted. WEB_PORT moves the app, PORT the backend, CONTENT_PORT
// the content host; every address follows from those three.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startLocalBackend } from './backend.mjs';
import { startContentHost } from './content-host.mjs';
import { localAddresses } from './localAddresses.mjs';
import { createWebServer, listen } from './serve-web.mjs';
import { ensureEnvFile, exportWebIfChanged } from './web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT || 8081);
const backendPort = Number(process.env.PORT || 1337);
const contentPort = Number(process.env.CONTENT_PORT || 8082);
const addresses = localAddresses({ webPort, backendPort, contentPort });

ensureEnvFile(root);
if (fs.existsSync(path.join(root, 'content/ensure.mjs'))) {
  const content = spawnSync(process.execPath, ['content/ensure.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (content.status !== 0) process.exit(content.status ?? 1);
}
const built = await exportWebIfChanged(root, { buildSettings: addresses.buildSettings });
if (!built) console.log('The web export is up to date; reusing dist/.');

const backend = await startLocalBackend({
  port: backendPort,
  serverURL: addresses.backendURL,
  allowOrigin: addresses.allowOrigin,
});

let contentHost;
try {
  contentHost = await startContentHost({ port: contentPort });
} catch (error) {
  console.error(
    `Port ${contentPort} is busy (${error.message}); stop what uses it or set CONTENT_PORT.`,
  );
  await backend.stop();
  process.exit(1);
}

const server = createWebServer(path.join(root, 'dist'));
try {
  await listen(server, webPort, 'localhost');
} catch (error) {
  console.error(`Port ${webPort} is busy (${error.message}); stop what uses it or set WEB_PORT.`);
  await contentHost.stop();
  await backend.stop();
  process.exit(1);
}
console.log(`\nTandrel is running on ${addresses.webOrigin} (Ctrl-C stops it)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping Tandrel…');
  server.close();
  await contentHost.stop();
  await backend.stop();
  console.log('Stopped.');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
