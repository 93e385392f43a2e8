import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { COMPRESSIBLE } from './serve-web.mjs';

/** Local builds read their settings from .env; a fresh clone gets the development values. */
export function ensureEnvFile(root) {
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) fs.copyFileSync(path.join(root, '.env.example'), env);
}

/** What a web export is built from; a change to any of these makes a new export. */
const INPUTS = [
  'App.tsx',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  '.env',
  'assets',
  'public',
  'src',
  'patches',
  'scripts/service-worker.js',
  'scripts/web-export.mjs',
];

/** Files the build writes among its own inputs: the stroke table's shards, from strokes.json. */
const DERIVED = (file) =>
  file === path.join('src', 'assets', 'strokes.table') ||
  file.startsWith(path.join('src', 'assets', 'strokes') + path.sep);

function listFiles(dir) {
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return entry.isFile() ? [full] : [];
  });
}

/** A digest of every input file's path and bytes, with the build settings that win over .env. */
export function exportInputsDigest(root, buildSettings = {}) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(Object.entries(buildSettings).sort()));
  for (const input of INPUTS) {
    const full = path.join(root, input);
    if (!fs.existsSync(full)) continue;
    const files = fs.statSync(full).isDirectory() ? listFiles(full).sort() : [full];
    for (const file of files) {
      // Tests are not part of the app.
      if (/\.test\.tsx?$/.test(file)) continue;
      // Made by the build from strokes.json (digested itself), after this digest.
      if (DERIVED(path.relative(root, file))) continue;
      hash.update(path.relative(root, file));
      hash.update(fs.readFileSync(file));
    }
  }
  return hash.digest('hex');
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Large data files (the content database, the stroke table) get brotli's densest setting, which
// is slow; their twins are kept here by content digest, so a rebuild reuses them.
const COMPRESS_CACHE = path.join('node_modules', '.cache', 'tandrel-web');
const LARGE = 512 * 1024;

async function compressedTwins(root, bytes) {
  const large = bytes.length >= LARGE;
  const key = crypto.createHash('sha256').update(bytes).digest('hex');
  const cached = path.join(root, COMPRESS_CACHE, key);
  if (large && fs.existsSync(`${cached}.br`) && fs.existsSync(`${cached}.gz`)) {
    return [fs.readFileSync(`${cached}.br`), fs.readFileSync(`${cached}.gz`)];
  }
  const twins = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 11 : 9,
        [zlib.constants.BROTLI_PARAM_LGWIN]: large ? 24 : 22,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: 9 }),
  ]);
  if (large) {
    fs.mkdirSync(path.dirname(cached), { recursive: true });
    fs.writeFileSync(`${cached}.br`, twins[0]);
    fs.writeFileSync(`${cached}.gz`, twins[1]);
  }
  return twins;
}

/** Writes a brotli and a gzip twin beside every compressible file that gains from it. */
async function compressFiles(root, outDir) {
  const files = listFiles(outDir).filter((file) =>
    COMPRESSIBLE.has(path.extname(file).toLowerCase()),
  );
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      if (bytes.length < 1024) return;
      const [br, gz] = await compressedTwins(root, bytes);
      if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
}

/**
 * Writes the service worker with the list of files the app needs offline (the shell, scripts,
 * the databases' WebAssembly, the content database, the stroke table, fonts), versioned by
 * their digest so that a new deploy replaces the old cache.
 */
// The offline copy takes the stroke table's shards from one whole file, which compresses far
// better than they do apart (1.7 MB against 2 MB with brotli); the worker splits it as the build
// did (code point modulo the number of shards) and keeps each shard under its own address.
const WHOLE_STROKE_TABLE = '/strokes-all.table';
const STROKE_SHARD = /\/strokes\/(\d+)\.[0-9a-f]+\.table$/;

export function writeServiceWorker(root, outDir) {
  // Scripts loaded on demand (the production-only analytics and error-reporting clients) are
  // kept when first used, not ahead; the entry scripts and the database worker are kept ahead.
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const onDemand = (url) =>
    /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(url) && !html.includes(url);
  const files = listFiles(outDir)
    .map((file) => '/' + path.relative(outDir, file).split(path.sep).join('/'))
    .filter((url) => !/\.(br|gz|map)$/.test(url) && url !== '/sw.js' && url !== '/metadata.json')
    .filter((url) => !onDemand(url))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const url of files) {
    hash.update(url);
    hash.update(fs.readFileSync(path.join(outDir, url)));
  }
  const version = hash.digest('hex').slice(0, 16);
  const template = fs.readFileSync(path.join(root, 'scripts/service-worker.js'), 'utf8');
  const shards = files
    .filter((url) => STROKE_SHARD.test(url))
    .sort((a, b) => Number(STROKE_SHARD.exec(a)[1]) - Number(STROKE_SHARD.exec(b)[1]));
  const precache = [
    '/',
    ...files.filter(
      (url) => url !== '/index.html' && url !== WHOLE_STROKE_TABLE && !STROKE_SHARD.test(url),
    ),
  ];
  const source = template
    .replace('__VERSION__', JSON.stringify(`tandrel-${version}`))
    .replace('__PRECACHE__', JSON.stringify(precache))
    .replace('__STROKE_TABLE__', JSON.stringify(shards.length > 0 ? WHOLE_STROKE_TABLE : null))
    .replace('__STROKE_SHARDS__', JSON.stringify(shards));
  fs.writeFileSync(path.join(outDir, 'sw.js'), source);
}

/** A build setting as the build sees it: the given settings, else the environment, else .env. */
function buildSetting(root, name, buildSettings) {
  if (buildSettings[name] != null) return buildSettings[name];
  if (process.env[name] != null) return process.env[name];
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) return undefined;
  const line = fs
    .readFileSync(env, 'utf8')
    .split('\n')
    .find((entry) => entry.trim().startsWith(`${name}=`));
  return line?.slice(line.indexOf('=') + 1).trim();
}

/**
 * Lets the page open its connections to the backend and the content host while the scripts
 * still load. Both are fetched in CORS mode, whose connections are kept apart from others.
 */
export function addPreconnects(root, outDir, buildSettings = {}) {
  const origins = new Set();
  for (const name of ['EXPO_PUBLIC_BACKEND_SERVER_URL', 'EXPO_PUBLIC_CONTENT_BASE_URL']) {
    try {
      origins.add(new URL(buildSetting(root, name, buildSettings)).origin);
    } catch {
      // unset or not an address: nothing to connect to ahead
    }
  }
  const file = path.join(outDir, 'index.html');
  const links = [...origins]
    .map((origin) => `\n    <link rel="preconnect" href="${origin}" crossorigin />`)
    .join('');
  fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('</title>', `</title>${links}`));
}

/**
 * Builds the web export without network access, then compresses it and writes its service
 * worker. Throws when the build fails. `outDir` (default dist/) and `buildSettings`
 * (EXPO_PUBLIC_* values that win over .env) let several builds for different addresses run
 * side by side; each gets its own Metro cache.
 */
export async function exportWeb(root, { outDir = 'dist', buildSettings = {} } = {}) {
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
  const out = path.resolve(root, outDir);
  const strokes = path.join(root, 'src', 'assets', 'strokes.json');
  if (fs.existsSync(strokes)) fs.copyFileSync(strokes, path.join(out, WHOLE_STROKE_TABLE.slice(1)));
  addPreconnects(root, out, buildSettings);
  writeServiceWorker(root, out);
  await compressFiles(root, out);
}

/**
 * Exports unless `outDir` already holds an export of the same inputs and settings. Resolves to
 * true when it built.
 */
export async function exportWebIfChanged(root, { outDir = 'dist', buildSettings = {} } = {}) {
  const stampFile = path.resolve(root, outDir, '.export-inputs');
  const digest = exportInputsDigest(root, buildSettings);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest) return false;
  await exportWeb(root, { outDir, buildSettings });
  fs.writeFileSync(stampFile, digest);
  return true;
}
