/**
 * The local content host as the app and the browser tests meet it: a real process on a free
 * port, answering for a small content database of its own.
 */
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let host: ChildProcess;
let baseUrl: string;
let cacheDir: string;
let log = '';

function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Sent as written: no client-side normalising of "..".
    const request = http.request(`${baseUrl}${urlPath}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const madeCount = (name: string) =>
  log.split('\n').filter((line) => line === `made ${name}`).length;

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-content-host-'));
  cacheDir = path.join(dir, 'files');
  const contentDb = path.join(dir, 'content.db');
  const db = new Database(contentDb);
  db.exec(`
    CREATE TABLE "Vocab" ("id" TEXT PRIMARY KEY, "hanzi" TEXT NOT NULL);
    CREATE TABLE "Sentence" ("id" TEXT PRIMARY KEY, "english" TEXT NOT NULL);
    CREATE TABLE "WordSentence" ("sentenceId" TEXT NOT NULL, "position" INTEGER NOT NULL,
      "hanzi" TEXT NOT NULL, "pinyin" TEXT NOT NULL, "vocabId" TEXT);
    INSERT INTO "Vocab" VALUES ('ni3hao3-1', '你好'), ('wo3-2', '我');
    INSERT INTO "Sentence" VALUES ('100', 'Hello!');
    INSERT INTO "WordSentence" VALUES ('100', 1, '！', '', NULL), ('100', 0, '你好', 'nǐ hǎo', 'ni3hao3-1');
  `);
  db.close();
  // A secret beside the cache, which no address may reach.
  fs.writeFileSync(path.join(dir, 'secret.aac'), 'secret');

  host = spawn(process.execPath, [path.join(__dirname, 'content-host.mjs')], {
    env: { ...process.env, CONTENT_PORT: '0', CONTENT_HOST_DIR: cacheDir, CONTENT_DB: contentDb },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  baseUrl = await new Promise<string>((resolve, reject) => {
    host.stdout!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /Content host on (http:\/\/\S+)/.exec(log);
      if (match) resolve(match[1]);
    });
    host.on('exit', (code) => reject(new Error(`The content host exited with ${code}`)));
  });
}, 30000);

afterAll(() => {
  host.kill('SIGTERM');
});

test('a word recording is synthesised AAC, with the headers a cross-origin isolated page needs', async () => {
  const answer = await get('/audio/vocabularies/ni3hao3-1.aac');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('audio/aac');
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
  // An ADTS stream starts every frame with the 12-bit sync word 0xFFF.
  expect(answer.body.length).toBeGreaterThan(500);
  expect(answer.body[0]).toBe(0xff);
  expect(answer.body[1] & 0xf0).toBe(0xf0);
}, 30000);

test('two requests at once make the recording once; later requests reuse the kept file', async () => {
  const [a, b] = await Promise.all([
    get('/audio/sentences/100.aac'),
    get('/audio/sentences/100.aac'),
  ]);
  expect(a.status).toBe(200);
  expect(b.body.equals(a.body)).toBe(true);
  const again = await get('/audio/sentences/100.aac');
  expect(again.body.equals(a.body)).toBe(true);
  expect(madeCount('sentences/100.aac')).toBe(1);
  expect(fs.readdirSync(path.join(cacheDir, 'sentences'))).toEqual(['100.aac']);
}, 30000);

test.each([
  ['an id outside the content database', '/audio/vocabularies/ta1-9.aac'],
  ['a word id asked as a sentence', '/audio/sentences/wo3-2.aac'],
  ['another extension', '/audio/vocabularies/wo3-2.mp3'],
  ['a parent folder', '/audio/vocabularies/../../secret.aac'],
  ['an encoded parent folder', '/audio/vocabularies/..%2F..%2Fsecret.aac'],
  ['an encoded slash in the id', '/audio/sentences/wo3-2%2F..%2F100.aac'],
  ['an unknown folder', '/audio/secret.aac'],
])('%s is not found', async (_case, urlPath) => {
  const answer = await get(urlPath);
  expect(answer.status).toBe(404);
  expect(answer.body.toString()).not.toContain('secret');
});

test('the explainer video is an MP4 that can be fetched in ranges', async () => {
  const whole = await get('/video/srs-explainer-mob.mp4');
  expect(whole.status).toBe(200);
  expect(whole.headers['content-type']).toBe('video/mp4');
  expect(whole.body.subarray(4, 8).toString()).toBe('ftyp');
  const part = await get('/video/srs-explainer-mob.mp4', { Range: 'bytes=0-99' });
  expect(part.status).toBe(206);
  expect(part.body.equals(whole.body.subarray(0, 100))).toBe(true);
  expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.body.length}`);
}, 60000);
