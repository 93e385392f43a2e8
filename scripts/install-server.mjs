// Installs the server's own packages (server/ has its own package.json and lock), exactly as the
// lock has them, when they are missing or the lock changed since the last install. Runs after the
// project's `npm install` and before `npm start` needs the backend.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const stampFile = path.join(serverDir, 'node_modules', '.tandrel-lock-digest');

function lockDigest() {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(serverDir, 'package-lock.json')))
    .digest('hex');
}

/** Resolves true when the server's packages are installed and match the lock. */
export function ensureServerPackages({ quiet = false } = {}) {
  const digest = lockDigest();
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest) return true;
  if (!quiet) console.log('Installing the server packages…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: serverDir,
    stdio: 'inherit',
  });
  if (result.status !== 0) return false;
  fs.writeFileSync(stampFile, digest);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(ensureServerPackages() ? 0 : 1);
}
