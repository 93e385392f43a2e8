// The local content host for development and tests: word and sentence recordings and the
// explainer video, at the addresses the app builds from CONTENT_BASE_URL. With CONTENT_TREE_DIR set
// to a folder written by `npm run recordings`, its files are served first; whatever it lacks is
// made on its first request as the recordings command makes it (words from the human recordings
// the content build planned, sentences synthesised), a few at a time on every core, then kept.
//
//   node scripts/content-host.mjs   serves on CONTENT_PORT (default 8082); CONTENT_TREE_DIR is the
//                                   prepared tree, CONTENT_HOST_DIR where it keeps what it makes,
//                                   CONTENT_DB the database and RECORDINGS_PLAN the plan it answers for
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { MAKER_VERSION } from './audio.mjs';
import { DEFAULT_PLAN, readPlan } from './recordings.mjs';
import { CORES, createMakerPool } from './recordings-pool.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_CACHE_DIR = path.join(root, '.local/content-host');
export const DEFAULT_CONTENT_DB = path.join(root, 'src/assets/content.db');
export const VIDEO_PATH = '/video/srs-explainer-mob.mp4';

// Ids of the content database are ASCII letters, digits, "-" and "_"; nothing else is looked up.
const RECORDING = /^\/audio\/(vocabularies|sentences)\/([A-Za-z0-9_-]{1,100})\.aac$/;

// The app's page is cross-origin isolated, so everything it loads from here must allow that.
const SHARED_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/**
 * The handler of a content host over `contentDb`: files of `treeDir` (a recordings tree) first,
 * the rest made under `cacheDir` (in the same layout) through a queue of `concurrency` jobs.
 * `made` counts the files made, by path; `onMade` hears each one.
 *
 * @param {{ treeDir?: string, cacheDir?: string, contentDb?: string, planFile?: string,
 *   concurrency?: number, onMade?: (file: string) => void }} [options]
 */
export function createContentHost({
  treeDir = process.env.CONTENT_TREE_DIR ? path.resolve(process.env.CONTENT_TREE_DIR) : undefined,
  cacheDir = DEFAULT_CACHE_DIR,
  contentDb = DEFAULT_CONTENT_DB,
  planFile = DEFAULT_PLAN,
  concurrency = CORES,
  onMade,
} = {}) {
  const db = new Database(contentDb, { readonly: true, fileMustExist: true });
  const word = db.prepare('SELECT "hanzi" FROM "Vocab" WHERE "id" = ?');
  const sentenceText = db.prepare(
    'SELECT group_concat("hanzi", \'\') AS "hanzi" FROM ' +
      '(SELECT "hanzi" FROM "WordSentence" WHERE "sentenceId" = ? ORDER BY "position")',
  );
  const sentenceExists = db.prepare('SELECT 1 FROM "Sentence" WHERE "id" = ?');
  let plans = null;
  const pool = createMakerPool(concurrency);
  const making = new Map();
  const made = new Map();
  let partCount = 0;

  /** How to make a word's recording: its plan, or its characters spoken when there is none. */
  function wordJob(id, hanzi) {
    if (!plans) {
      try {
        plans = readPlan(planFile);
        forgetWordsOfAnotherPlan();
      } catch (error) {
        console.error(`content host: ${error.message}; words are synthesised`);
        plans = new Map();
      }
    }
    const plan = plans.get(id);
    return plan ? { kind: 'word', plan } : { kind: 'spoken', text: hanzi };
  }

  /** Words kept from an earlier plan (or an earlier maker) would be served stale: they go. */
  function forgetWordsOfAnotherPlan() {
    const stamp = path.join(cacheDir, 'audio', 'vocabularies.plan');
    const current = crypto
      .createHash('sha256')
      .update(`${MAKER_VERSION}\0`)
      .update(fs.readFileSync(planFile))
      .digest('hex');
    let kept = null;
    try {
      kept = fs.readFileSync(stamp, 'utf8').trim();
    } catch {
      // Nothing kept yet.
    }
    if (kept === current) return;
    fs.rmSync(path.join(cacheDir, 'audio', 'vocabularies'), { recursive: true, force: true });
    fs.mkdirSync(path.dirname(stamp), { recursive: true });
    fs.writeFileSync(stamp, `${current}\n`);
  }

  /** The job that makes a recording, or undefined when the id is not in the content database. */
  function recordingJob(kind, id) {
    if (kind === 'vocabularies') {
      const hanzi = /** @type {{ hanzi: string } | undefined} */ (word.get(id))?.hanzi;
      return hanzi === undefined ? undefined : wordJob(id, hanzi);
    }
    if (!sentenceExists.get(id)) return undefined;
    const text = /** @type {{ hanzi: string | null } | undefined} */ (sentenceText.get(id))?.hanzi;
    return { kind: 'spoken', text: text ?? '' };
  }

  /** The file at `file`, made by `job` once: concurrent requests wait for the same run. */
  function ensureFile(file, job) {
    if (fs.existsSync(file)) return Promise.resolve(file);
    let run = making.get(file);
    if (!run) {
      run = (async () => {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        // Made under a name of its own and renamed when whole, so no request sees half a file.
        const part = `${file}.${process.pid}-${partCount++}.part${path.extname(file)}`;
        try {
          await pool.make({ ...job, target: part });
          fs.renameSync(part, file);
          made.set(file, (made.get(file) ?? 0) + 1);
          onMade?.(file);
          return file;
        } finally {
          fs.rmSync(part, { force: true });
        }
      })().finally(() => making.delete(file));
      making.set(file, run);
    }
    return run;
  }

  /** The prepared tree's copy of `relative`, else the kept or newly made one. */
  function fileFor(relative, job) {
    if (treeDir) {
      const prepared = path.join(treeDir, relative);
      if (fs.existsSync(prepared)) return Promise.resolve(prepared);
    }
    return ensureFile(path.join(cacheDir, relative), job);
  }

  function send(request, response, file, type) {
    const size = fs.statSync(file).size;
    const headers = {
      ...SHARED_HEADERS,
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    if (range && (range[1] || range[2])) {
      start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = end - start + 1;
    response.writeHead(range && headers['Content-Range'] ? 206 : 200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = fs.createReadStream(file, { start, end });
    stream.on('error', (error) => {
      console.error(`content host: reading ${file}: ${error.message}`);
      response.destroy();
    });
    stream.pipe(response);
  }

  function fail(response, status, message) {
    response.writeHead(status, { ...SHARED_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`${message}\n`);
  }

  /** The decoded path of an origin-form request target, or null when it is not one. */
  function pathOf(target) {
    if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//'))
      return null;
    try {
      const pathname = decodeURIComponent(new URL(target, 'http://host').pathname);
      return /[\0-\x1f\\]/.test(pathname) ? null : pathname;
    } catch {
      return null;
    }
  }

  async function serve(request, response) {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, SHARED_HEADERS).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      fail(response, 405, 'Method not allowed');
      return;
    }
    const pathname = pathOf(request.url);
    if (pathname === null) {
      fail(response, 400, 'Bad address');
      return;
    }
    if (pathname === '/health') {
      response.writeHead(204, SHARED_HEADERS).end();
      return;
    }
    if (pathname === VIDEO_PATH) {
      const file = await fileFor(VIDEO_PATH.slice(1), { kind: 'video' });
      send(request, response, file, 'video/mp4');
      return;
    }
    const match = RECORDING.exec(pathname);
    const job = match ? recordingJob(match[1], match[2]) : undefined;
    if (!match || job === undefined) {
      fail(response, 404, 'Not found');
      return;
    }
    if (job.kind === 'spoken' && !job.text.trim()) {
      fail(response, 404, 'This sentence has no words to speak');
      return;
    }
    const file = await fileFor(`audio/${match[1]}/${match[2]}.aac`, job);
    send(request, response, file, 'audio/aac');
  }

  /** Answers one request; never throws, whatever the request or the files do. */
  async function handle(request, response) {
    request.on('error', () => response.destroy());
    response.on('error', () => {});
    try {
      await serve(request, response);
    } catch (error) {
      console.error(`content host: ${request.url}: ${error.message}`);
      if (!response.headersSent) fail(response, 500, 'The file could not be made');
      else response.destroy();
    }
  }

  return {
    handle,
    made,
    stats: pool.stats,
    close: async () => {
      db.close();
      await pool.close();
    },
  };
}

/**
 * Starts a content host on `port` (0 picks a free one); resolves to `{ url, port, host, stop() }`.
 *
 * @param {{ port?: number, hostname?: string } & Parameters<typeof createContentHost>[0]} [options]
 */
export async function startContentHost({ port = 0, hostname = 'localhost', ...options } = {}) {
  const host = createContentHost(options);
  const server = http.createServer((request, response) => void host.handle(request, response));
  // A request line or header the parser refuses gets a 400 instead of a dropped connection.
  server.on('clientError', (error, socket) => {
    if (
      socket.writable &&
      !socket.destroyed &&
      /** @type {NodeJS.ErrnoException} */ (error).code !== 'ECONNRESET'
    )
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  server.on('connection', (socket) => socket.on('error', () => {}));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => resolve(undefined));
  });
  server.on('error', (error) => console.error(`content host: ${error.message}`));
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${hostname}:${actualPort}`,
    port: actualPort,
    host,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve(host.close()));
        server.closeAllConnections?.();
      }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.CONTENT_PORT || 8082);
  const cacheDir = path.resolve(process.env.CONTENT_HOST_DIR || DEFAULT_CACHE_DIR);
  const running = await startContentHost({
    port,
    cacheDir,
    contentDb: path.resolve(process.env.CONTENT_DB || DEFAULT_CONTENT_DB),
    planFile: path.resolve(process.env.RECORDINGS_PLAN || DEFAULT_PLAN),
    onMade: (file) => console.log(`made ${path.relative(cacheDir, file)}`),
  });
  const tree = process.env.CONTENT_TREE_DIR;
  console.log(
    `Content host on ${running.url} (${tree ? `serving ${path.resolve(tree)} first, ` : ''}files made kept in ${cacheDir})`,
  );
  const stop = async () => {
    await running.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
