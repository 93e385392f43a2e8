// `npm run recordings -- <folder>`: writes the whole tree a production content host serves:
// audio/vocabularies/<id>.aac for every word (made as content/recordings.json plans),
// audio/sentences/<id>.aac for every sentence, video/srs-explainer-mob.mp4, and manifest.json
// (ids, sizes, checksums, the attribution the recordings need). A second run makes only what is
// missing, changed on disk, or made from changed sources; files of records no longer in the
// content are removed. Uses every core.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { MAKER_VERSION, RECORDINGS_SOURCE_DIR, VIDEO_VERSION } from './audio.mjs';
import { CORES, createMakerPool } from './recordings-pool.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const DEFAULT_CONTENT_DB = path.join(root, 'src/assets/content.db');
export const DEFAULT_PLAN = path.join(root, 'content/recordings.json');
export const VIDEO_FILE = 'video/srs-explainer-mob.mp4';
export const ATTRIBUTION =
  'Recordings: Yue Tan and Chen Wang (Shtooka project, audio-cmn by Hugo Lopez), CC BY-SA';

const sha256 = (data) => crypto.createHash('sha256').update(data).digest('hex');

/** The words' plans by id, read from the content build's plan. */
export function readPlan(file = DEFAULT_PLAN) {
  let words;
  try {
    ({ words } = JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    throw new Error(
      `The recordings plan ${file} cannot be read (${error.message}); run npm run content`,
    );
  }
  return new Map(words.map((plan) => [plan.id, plan]));
}

/** The text a sentence's recording speaks: its words, in order. */
export function sentenceTexts(db) {
  const rows = db
    .prepare(
      'SELECT s."id" AS "id", group_concat(w."hanzi", \'\') AS "text" FROM "Sentence" s ' +
        'LEFT JOIN (SELECT * FROM "WordSentence" ORDER BY "sentenceId", "position") w ' +
        'ON w."sentenceId" = s."id" GROUP BY s."id" ORDER BY s.rowid',
    )
    .all();
  return rows.map((r) => ({ id: r.id, text: r.text ?? '' }));
}

/**
 * Every file the tree holds, as jobs: `file` (relative to the tree), `record` (what a failure
 * names), `source` (a fingerprint of all that the file is made from) and the job for the pool.
 *
 * @param {{ contentDb?: string, planFile?: string, kinds?: string[] }} [options]
 */
export function treeJobs({ contentDb = DEFAULT_CONTENT_DB, planFile = DEFAULT_PLAN, kinds } = {}) {
  const want = new Set(kinds ?? ['words', 'sentences', 'video']);
  const db = new Database(contentDb, { readonly: true, fileMustExist: true });
  try {
    const jobs = [];
    if (want.has('words')) {
      const plans = readPlan(planFile);
      const sourceHashes = new Map();
      const sourceHash = (source) => {
        if (!sourceHashes.has(source)) {
          const file = path.join(RECORDINGS_SOURCE_DIR, source);
          sourceHashes.set(source, fs.existsSync(file) ? sha256(fs.readFileSync(file)) : 'missing');
        }
        return sourceHashes.get(source);
      };
      for (const { id, hanzi } of /** @type {{ id: string, hanzi: string }[]} */ (
        db.prepare('SELECT "id", "hanzi" FROM "Vocab" ORDER BY rowid').all()
      )) {
        const plan = plans.get(id);
        if (!plan)
          throw new Error(`Word ${id} (${hanzi}) has no recording plan; run npm run content`);
        const sources =
          plan.how === 'word' ? [plan.source] : (plan.parts ?? []).map((p) => p.source);
        jobs.push({
          file: `audio/vocabularies/${id}.aac`,
          kind: 'vocabularies',
          id,
          record: `word ${id} (${hanzi}${sources.length ? `, from ${sources.join(' + ')}` : ', synthesised'})`,
          source: sha256(JSON.stringify([MAKER_VERSION, plan, sources.map(sourceHash)])),
          job: { kind: 'word', plan },
        });
      }
    }
    if (want.has('sentences')) {
      const espeak = require('@echogarden/espeak-ng-emscripten/package.json').version;
      for (const { id, text } of sentenceTexts(db)) {
        if (!text.trim()) continue;
        jobs.push({
          file: `audio/sentences/${id}.aac`,
          kind: 'sentences',
          id,
          record: `sentence ${id} ("${text}")`,
          source: sha256(JSON.stringify([MAKER_VERSION, espeak, text])),
          job: { kind: 'spoken', text },
        });
      }
    }
    if (want.has('video')) {
      jobs.push({
        file: VIDEO_FILE,
        kind: 'video',
        id: 'srs-explainer-mob',
        record: 'the explainer video',
        source: sha256(VIDEO_VERSION),
        job: { kind: 'video' },
      });
    }
    return jobs;
  } finally {
    db.close();
  }
}

function readManifest(folder) {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'manifest.json'), 'utf8'));
    return new Map(manifest.files.map((f) => [f.path, f]));
  } catch {
    return new Map();
  }
}

function writeManifest(folder, entries) {
  const files = [...entries.values()].sort((a, b) => a.path.localeCompare(b.path));
  const file = path.join(folder, 'manifest.json');
  fs.writeFileSync(
    `${file}.tmp`,
    `${JSON.stringify({ attribution: ATTRIBUTION, maker: MAKER_VERSION, files }, null, 1)}\n`,
  );
  fs.renameSync(`${file}.tmp`, file);
}

/** True when the file on disk is the one the manifest recorded, from the same sources. */
function upToDate(folder, entry, job) {
  if (!entry || entry.source !== job.source) return false;
  const file = path.join(folder, job.file);
  try {
    if (fs.statSync(file).size !== entry.size) return false;
    return sha256(fs.readFileSync(file)) === entry.sha256;
  } catch {
    return false;
  }
}

/**
 * Writes the tree into `folder`. `kinds` limits it to some of 'words', 'sentences', 'video'
 * (the others keep what they have); `onProgress({ done, total, failed, kind })` hears every
 * finished file. Resolves to `{ made, kept, removed, failures: [{ record, file, error }] }`.
 * @param {{
 *   folder: string,
 *   contentDb?: string,
 *   planFile?: string,
 *   kinds?: string[],
 *   onProgress?: (progress: { done: number, total: number, failed: number, kind: string }) => void,
 *   concurrency?: number,
 * }} options
 */
export async function writeRecordingsTree({
  folder,
  contentDb,
  planFile,
  kinds,
  onProgress,
  concurrency = CORES,
}) {
  fs.mkdirSync(folder, { recursive: true });
  const jobs = treeJobs({ contentDb, planFile, kinds });
  const manifest = readManifest(folder);
  const todo = jobs.filter((job) => !upToDate(folder, manifest.get(job.file), job));
  const kept = jobs.length - todo.length;

  // Files of records the content no longer has, in the folders being written.
  const expected = new Set(jobs.map((j) => j.file));
  const want = new Set(kinds ?? ['words', 'sentences', 'video']);
  const dirs = [want.has('words') && 'vocabularies', want.has('sentences') && 'sentences'];
  let removed = 0;
  for (const kind of dirs.filter(Boolean)) {
    const dir = path.join(folder, 'audio', kind);
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      const rel = `audio/${kind}/${name}`;
      if (!expected.has(rel)) {
        fs.rmSync(path.join(dir, name), { force: true });
        manifest.delete(rel);
        removed++;
      }
    }
  }

  const pool = createMakerPool(concurrency);
  const failures = [];
  let done = 0;
  let sinceSave = 0;
  try {
    await Promise.all(
      todo.map(async (job) => {
        const target = path.join(folder, job.file);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        // Made under a name of its own and renamed when whole: an interrupted run leaves no half file.
        const part = `${target}.part${path.extname(target)}`;
        try {
          await pool.make({ ...job.job, target: part });
          fs.renameSync(part, target);
          const bytes = fs.readFileSync(target);
          manifest.set(job.file, {
            path: job.file,
            kind: job.kind,
            id: job.id,
            size: bytes.length,
            sha256: sha256(bytes),
            source: job.source,
          });
          if (++sinceSave >= 500) {
            sinceSave = 0;
            writeManifest(folder, manifest);
          }
        } catch (error) {
          fs.rmSync(part, { force: true });
          failures.push({ record: job.record, file: job.file, error: error.message });
        } finally {
          done++;
          onProgress?.({ done, total: todo.length, failed: failures.length, kind: job.kind });
        }
      }),
    );
  } finally {
    await pool.close();
    writeManifest(folder, manifest);
  }
  return { made: todo.length - failures.length, kept, removed, failures };
}

function formatSeconds(s) {
  if (s < 60) return `${Math.round(s)} s`;
  return `${Math.floor(s / 60)} min ${Math.round(s % 60)} s`;
}

async function main() {
  const args = process.argv.slice(2);
  const folder = args.find((a) => !a.startsWith('--'));
  if (!folder) {
    console.error('Usage: npm run recordings -- <folder> [--words] [--sentences] [--video]');
    process.exit(2);
  }
  const kinds = ['words', 'sentences', 'video'].filter((k) => args.includes(`--${k}`));
  // CONTENT_DB and RECORDINGS_PLAN point at another content (tests); the default is kept built.
  const contentDb = process.env.CONTENT_DB && path.resolve(process.env.CONTENT_DB);
  const planFile = process.env.RECORDINGS_PLAN && path.resolve(process.env.RECORDINGS_PLAN);
  if (!contentDb) {
    const { ensureContent } = await import('../content/ensure.mjs');
    ensureContent();
  }
  const started = Date.now();
  let lastShown = 0;
  const tty = process.stdout.isTTY;
  const result = await writeRecordingsTree({
    folder: path.resolve(folder),
    contentDb,
    planFile,
    kinds: kinds.length ? kinds : undefined,
    onProgress: ({ done, total, failed }) => {
      const now = Date.now();
      if (done !== total && now - lastShown < (tty ? 250 : 5000)) return;
      lastShown = now;
      const elapsed = (now - started) / 1000;
      const left = done > 0 ? (elapsed / done) * (total - done) : 0;
      const line =
        `${done}/${total} files (${Math.floor((100 * done) / total)}%), ${formatSeconds(elapsed)}` +
        // An estimate from the first few files says little.
        (done < total && done >= Math.min(20, total / 10)
          ? `, about ${formatSeconds(left)} left`
          : '') +
        (failed ? `, ${failed} failed` : '');
      if (tty) process.stdout.write(`\r${line}   `);
      else console.log(line);
    },
  });
  if (tty) process.stdout.write('\n');
  console.log(
    `Recordings in ${folder}: ${result.made} made, ${result.kept} already up to date, ` +
      `${result.removed} removed, in ${formatSeconds((Date.now() - started) / 1000)}.`,
  );
  if (result.failures.length > 0) {
    console.error(`\n${result.failures.length} could not be made:`);
    for (const f of result.failures.slice(0, 50)) console.error(`- ${f.record}: ${f.error}`);
    if (result.failures.length > 50) console.error(`... and ${result.failures.length - 50} more`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
