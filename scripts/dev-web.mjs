// `npm run web`: the development server with fast refresh, against the same local backend as
// `npm start`. WEB_PORT moves the app, PORT the backend; every address follows from those two.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startLocalBackend } from './backend.mjs';
import { localAddresses } from './localAddresses.mjs';
import { ensureEnvFile } from './web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT || 8081);
const backendPort = Number(process.env.PORT || 1337);
const addresses = localAddresses({ webPort, backendPort });

ensureEnvFile(root);
const backend = await startLocalBackend({
  port: backendPort,
  serverURL: addresses.backendURL,
  allowOrigin: addresses.allowOrigin,
});

// Expo's own entry, run directly, so that stopping reaches the server itself.
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...addresses.buildSettings, EXPO_OFFLINE: '1', TANDREL_DEV_SERVER: '1' },
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  expo.kill('SIGTERM');
  await backend.stop();
  process.exit(code);
}
expo.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
