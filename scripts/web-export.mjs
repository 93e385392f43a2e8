import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Local builds read their settings from .env; a fresh clone gets the development values. */
export function ensureEnvFile(root) {
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) fs.copyFileSync(path.join(root, '.env.example'), env);
}

/** Builds the web export into dist/ without network access. Throws when the build fails. */
export function exportWeb(root) {
  // --clear: Metro's transform cache is shared across builds and does not key on the build
  // settings, so a cached module could carry another build's (or no) settings.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export failed (exit ${result.status}).`);
}
