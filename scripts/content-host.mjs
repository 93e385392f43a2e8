// The local content host for development and tests: word and sentence recordings and the
// explainer video, at the addresses the app builds from CONTENT_BASE_URL. Recordings are Mandarin
// synthesised with eSpeak NG's "cmn" voice and encoded to AAC by ffmpeg, each on its first request,
// then kept on disk. Production points CONTENT_BASE_URL at real recordings instead.
//
//   node scripts/content-host.mjs   serves on CONTENT_PORT (default 8082); CONTENT_HOST_DIR moves
//                                   the files it makes, CONTENT_DB the database it answers for
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import Database from 'better-sqlite3';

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

/** The ffmpeg binary; npm may unpack it without its executable bit. */
function ffmpegPath() {
  const file = ffmpegInstaller.path;
  try {
    fs.accessSync(file, fs.constants.X_OK);
  } catch {
    fs.chmodSync(file, 0o755);
  }
  return file;
}

function runFfmpeg(args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg failed (${code}): ${stderr.trim()}`)),
    );
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? null);
  });
}

let speech;
/** One eSpeak NG instance for the process; synthesis is synchronous, so calls never overlap. */
async function speechEngine() {
  if (!speech) {
    speech = (async () => {
      const { default: initialise } = await import('@echogarden/espeak-ng-emscripten');
      const engine = await initialise();
      const worker = new engine.eSpeakNGWorker();
      const voices = { current: null };
      return {
        sampleRate: worker.get_samplerate(),
        synthesise(text, voice) {
          if (voices.current !== voice) {
            if (worker.set_voice(voice) !== 0) throw new Error(`eSpeak NG has no "${voice}" voice`);
            voices.current = voice;
          }
          const chunks = [];
          // Returning false lets the synthesis run to its end.
          worker.synthesize(text, (samples) => {
            if (samples)
              chunks.push(Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength));
            return false;
          });
          return Buffer.concat(chunks);
        },
      };
    })();
  }
  return speech;
}

/** 16-bit mono samples of `text` spoken by `voice`, and their rate. */
async function speak(text, voice = 'cmn') {
  const engine = await speechEngine();
  return { pcm: engine.synthesise(text, voice), sampleRate: engine.sampleRate };
}

async function encodeRecording(text, target) {
  const { pcm, sampleRate } = await speak(text);
  if (pcm.length === 0) throw new Error(`Nothing was synthesised for "${text}"`);
  await runFfmpeg(
    [
      ...['-f', 's16le', '-ar', String(sampleRate), '-ac', '1', '-i', 'pipe:0'],
      ...[
        '-af',
        `apad=pad_len=${Math.round(sampleRate * 0.15)}`,
        '-c:a',
        'aac',
        '-b:a',
        '64k',
        '-f',
        'adts',
        target,
      ],
    ],
    pcm,
  );
}

function findFont() {
  for (const file of [
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  ]) {
    if (fs.existsSync(file)) return file;
  }
  return null;
}

// Short enough to fit the clip's width in one line.
const CAPTIONS = [
  'Four cards per word',
  'Review before you forget',
  'Right answers wait longer',
  'Minutes a day is enough',
];
const CAPTION_SECONDS = 2.5;

/** A short portrait clip: one caption after another on the app's blue, with a soft tone. */
async function encodeExplainer(target) {
  const seconds = CAPTIONS.length * CAPTION_SECONDS;
  const font = findFont();
  const escape = (text) => text.replace(/[\\':,%]/g, (c) => `\\${c}`);
  const captions = font
    ? CAPTIONS.map((text, i) => {
        const from = i * CAPTION_SECONDS;
        const to = from + CAPTION_SECONDS;
        return (
          `drawtext=fontfile=${font}:text='${escape(text)}':fontcolor=white:fontsize=22:` +
          `x=(w-text_w)/2:y=(h-text_h)/2:enable='between(t\\,${from}\\,${to})'`
        );
      }).join(',')
    : 'null';
  await runFfmpeg([
    ...['-f', 'lavfi', '-i', `color=c=0x159EDD:s=360x640:r=24:d=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`],
    ...['-vf', captions, '-af', 'volume=0.05'],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast'],
    ...['-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart', '-f', 'mp4', target],
  ]);
}

/**
 * The handler of a content host over `contentDb`, keeping what it makes under `cacheDir`.
 * `made` counts the files made, by path; `onMade` hears each one.
 */
export function createContentHost({
  cacheDir = DEFAULT_CACHE_DIR,
  contentDb = DEFAULT_CONTENT_DB,
  onMade,
} = {}) {
  const db = new Database(contentDb, { readonly: true, fileMustExist: true });
  const wordText = db.prepare('SELECT "hanzi" FROM "Vocab" WHERE "id" = ?');
  const sentenceText = db.prepare(
    'SELECT group_concat("hanzi", \'\') AS "hanzi" FROM ' +
      '(SELECT "hanzi" FROM "WordSentence" WHERE "sentenceId" = ? ORDER BY "position")',
  );
  const sentenceExists = db.prepare('SELECT 1 FROM "Sentence" WHERE "id" = ?');
  const making = new Map();
  const made = new Map();
  let partCount = 0;

  /** The text a recording speaks, or undefined when the id is not in the content database. */
  function textOf(kind, id) {
    if (kind === 'vocabularies') return wordText.get(id)?.hanzi;
    if (!sentenceExists.get(id)) return undefined;
    return sentenceText.get(id)?.hanzi ?? '';
  }

  /** The file at `file`, made by `encode` once: concurrent requests wait for the same run. */
  function ensureFile(file, encode) {
    if (fs.existsSync(file)) return Promise.resolve(file);
    let run = making.get(file);
    if (!run) {
      run = (async () => {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        // Made under a name of its own and renamed when whole, so no request sees half a file.
        const part = `${file}.${process.pid}-${partCount++}.part${path.extname(file)}`;
        try {
          await encode(part);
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
    if (request.method === 'HEAD') response.end();
    else fs.createReadStream(file, { start, end }).pipe(response);
  }

  function fail(response, status, message) {
    response.writeHead(status, { ...SHARED_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`${message}\n`);
  }

  async function handle(request, response) {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, SHARED_HEADERS).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      fail(response, 405, 'Method not allowed');
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      fail(response, 400, 'Bad address');
      return;
    }
    if (pathname === '/health') {
      response.writeHead(204, SHARED_HEADERS).end();
      return;
    }
    try {
      if (pathname === VIDEO_PATH) {
        const file = await ensureFile(
          path.join(cacheDir, 'video', 'srs-explainer-mob.mp4'),
          encodeExplainer,
        );
        send(request, response, file, 'video/mp4');
        return;
      }
      const match = RECORDING.exec(pathname);
      const text = match ? textOf(match[1], match[2]) : undefined;
      if (!match || text === undefined) {
        fail(response, 404, 'Not found');
        return;
      }
      if (!text.trim()) {
        fail(response, 404, 'This sentence has no words to speak');
        return;
      }
      const file = path.join(cacheDir, match[1], `${match[2]}.aac`);
      await ensureFile(file, (target) => encodeRecording(text, target));
      send(request, response, file, 'audio/aac');
    } catch (error) {
      console.error(`content host: ${pathname}: ${error.message}`);
      if (!response.headersSent) fail(response, 500, 'The file could not be made');
      else response.destroy();
    }
  }

  return {
    handle,
    made,
    close: () => db.close(),
  };
}

/** Starts a content host on `port` (0 picks a free one); resolves to `{ url, port, host, stop() }`. */
export async function startContentHost({ port = 0, hostname = 'localhost', ...options } = {}) {
  const host = createContentHost(options);
  const server = http.createServer((request, response) => void host.handle(request, response));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://${hostname}:${actualPort}`,
    port: actualPort,
    host,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
        host.close();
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
    onMade: (file) => console.log(`made ${path.relative(cacheDir, file)}`),
  });
  console.log(`Content host on ${running.url} (files kept in ${cacheDir})`);
  const stop = async () => {
    await running.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
