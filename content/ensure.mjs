// Rebuilds the shipped content when it is missing or older than what it is built from.
// Plain Node on purpose: install, start and test call it before anything else is set up.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const contentDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(contentDir, '..');
const require = createRequire(import.meta.url);
const stampFile = path.join(contentDir, '.build-stamp.json');
// The plan of the recordings depends on which files exist, not on their sound: only names count.
const recordingsDir = path.join(contentDir, 'sources', 'audio-cmn', path.sep);

export const outputs = [
  'src/assets/content.db',
  'src/assets/web/content.db',
  'src/assets/web/content-sentences.db',
  'src/assets/strokes.json',
  'src/assets/credits.json',
  'src/assets/credit-sources.json',
  'content/recordings.json',
].map((f) => path.join(root, f));

/** Packages whose data or code shapes the output: a new version means a new build. */
const inputPackages = [
  'hanzi-writer-data',
  'chinese-lexicon',
  'pinyin-pro',
  '@node-rs/jieba',
  'opencc-js',
  'better-sqlite3',
];

function listFiles(dir, accept) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(full, accept);
      return accept(full) ? [full] : [];
    })
    .sort();
}

function inputFiles() {
  const isBuildCode = (f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f);
  return [
    ...listFiles(path.join(contentDir, 'sources'), (f) => !f.startsWith(recordingsDir)),
    ...listFiles(contentDir, (f) => isBuildCode(f) && !f.includes(`${path.sep}sources${path.sep}`)),
    // The build writes the table through the app's own path transformer and schema code.
    path.join(root, 'src/db/strokes/pathTransform.ts'),
    path.join(root, 'src/db/schema.ts'),
    path.join(root, 'src/db/contentSchemas.ts'),
  ];
}

/** One hash over the inputs' contents and the input packages' versions. */
export function inputHash() {
  const hash = crypto.createHash('sha256');
  for (const file of inputFiles()) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  for (const file of listFiles(recordingsDir, (f) => f.endsWith('.mp3'))) {
    hash.update(path.relative(root, file));
    hash.update('\0');
  }
  for (const pkg of inputPackages) {
    let version = 'missing';
    try {
      version = JSON.parse(
        fs.readFileSync(require.resolve(`${pkg}/package.json`, { paths: [root] }), 'utf8'),
      ).version;
    } catch {
      // A package that cannot be found fails the build itself, with its own message.
    }
    hash.update(`${pkg}@${version}\0`);
  }
  return hash.digest('hex');
}

/** Why a build is needed, or null when the outputs match their inputs. */
export function staleReason() {
  const missing = outputs.filter((f) => !fs.existsSync(f));
  if (missing.length > 0) return `missing ${missing.map((f) => path.relative(root, f)).join(', ')}`;
  let stamp = null;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'no record of the last build';
  }
  if (stamp.inputs !== inputHash()) return 'sources changed since the last build';
  return null;
}

export function ensureContent({ force = false } = {}) {
  const reason = force ? 'forced' : staleReason();
  if (!reason) {
    console.log('Content is up to date.');
    return;
  }
  console.log(`Building content (${reason})...`);
  const tsx = path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
  );
  const result = spawnSync(tsx, [path.join(contentDir, 'build.ts')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(
      `Content build failed${result.error ? `: ${result.error.message}` : ` with exit code ${result.status}`}`,
    );
  }
  // The build records its own stamp; writing it again here covers a build that predates that.
  writeStamp();
}

/** Records that the outputs now match the inputs. */
export function writeStamp() {
  fs.writeFileSync(stampFile, `${JSON.stringify({ inputs: inputHash() })}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureContent({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
