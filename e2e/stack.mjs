// A whole local stack for browser runs (journeys and benchmarks): a web export of its own on a
// free port, served as `npm start` serves it, a throw-away backend on another free port and the
// local content host on a third (its made recordings are kept between runs).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEV_APP_ID, DEV_CLIENT_KEY, startBackend } from '../scripts/backend.mjs';
import { startContentHost } from '../scripts/content-host.mjs';
import { localAddresses } from '../scripts/localAddresses.mjs';
import { freePort } from '../scripts/pg.mjs';
import { createWebServer, listen } from '../scripts/serve-web.mjs';
import { ensureEnvFile, exportWeb } from '../scripts/web-export.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts the stack. E2E_PORT / E2E_BACKEND_PORT / E2E_CONTENT_PORT fix the ports; E2E_DIST reuses
 * an export built earlier for those same ports. Resolves to `{ addresses, env, stop() }`, where
 * `env` is what a journey or benchmark reads (E2E_BASE_URL, E2E_BACKEND_URL, E2E_BACKEND_APP_ID,
 * E2E_BACKEND_MASTER_KEY, E2E_MAIL_DIR, E2E_CONTENT_URL, E2E_DIST_DIR: the export served).
 */
export async function startStack() {
  ensureEnvFile(root);
  const webPort = Number(process.env.E2E_PORT) || (await freePort());
  const backendPort = Number(process.env.E2E_BACKEND_PORT) || (await freePort());
  // The content host listens before the export, which takes a while: a port only picked as free
  // could be taken by then, and the export bakes the host's address into the app.
  const contentHost = await startContentHost({ port: Number(process.env.E2E_CONTENT_PORT) || 0 });
  const addresses = localAddresses({ webPort, backendPort, contentPort: contentHost.port });

  const distDir = process.env.E2E_DIST
    ? path.resolve(process.env.E2E_DIST)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-e2e-dist-'));
  if (!process.env.E2E_DIST) {
    try {
      await exportWeb(root, { outDir: distDir, buildSettings: addresses.buildSettings });
    } catch (error) {
      await contentHost.stop();
      throw error;
    }
  }

  const server = createWebServer(distDir, { countBytes: true });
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
    await contentHost.stop();
    throw new Error(`The local backend could not start: ${error.message}`);
  }

  return {
    addresses,
    env: {
      E2E_BASE_URL: addresses.webOrigin,
      E2E_BACKEND_URL: backend.serverURL,
      E2E_BACKEND_APP_ID: backend.appId,
      E2E_BACKEND_MASTER_KEY: backend.masterKey,
      E2E_MAIL_DIR: backend.mailDir,
      E2E_DIST_DIR: distDir,
      E2E_CONTENT_URL: contentHost.url,
    },
    async stop() {
      server.close();
      await contentHost.stop();
      await backend.stop();
      if (!process.env.E2E_DIST) fs.rmSync(distDir, { recursive: true, force: true });
    },
  };
}
