import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Local builds read their settings from .env; a fresh clone gets the development values. */
export function ensureEnvFile(root) {
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) fs.copyFileSync(path.join(root, '.env.example'), env);
}

/**
 * Builds the web export without network access. Throws when the build fails.
 * `outDir` (default dist/) and `buildSettings` (EXPO_PUBLIC_* values that win over .env) let
 * several builds for different addresses run side by side; each gets its own Metro cache.
 */
export function exportWeb(root, { outDir = 'dist', buildSettings = {} } = {}) {
  // Metro's transform cache does not key on the build settings, so a cached module could carry
  // another build's settings: every build starts from an empty cache of its own.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-metro-'));
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  try {
    const result = spawnSync('npx', args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...buildSettings,
        EXPO_OFFLINE: '1',
        CI: '1',
        TANDREL_METRO_CACHE: cacheDir,
      },
    });
    if (result.status !== 0) throw new Error(`The web export failed (exit ${result.status}).`);
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}
