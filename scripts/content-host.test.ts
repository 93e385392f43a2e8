/**
 * The local content host as the app and the browser tests meet it: a real process on a free
 * port, answering for a small content database, recordings plan and prepared tree of its own.
 */
import { type ChildProcess, execFile, spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { PLANS, writePlan, writeSmallContent } from './testContent';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let host: ChildProcess;
let baseUrl: string;
let cacheDir: string;
/**
 * Output of each host process in turn, appended and not cleared on a restart, so counts taken from
 * it span both hosts of the last test.
 */
let log = '';
/**
 * Not real audio. The host sends a tree file's bytes unchanged, so comparing with this buffer
 * tells a prepared file from a made one.
 */
const prepared = Buffer.from('prepared recording');

/** What ffmpeg measures of a made file: loudness (LUFS), silence before and after (s), length. */
async function measure(file: string) {
  // The paths go through JSON.stringify so that they become valid string literals inside the
  // script, whatever quotes or backslashes they hold.
  const script = `import { measureRecording } from ${JSON.stringify(path.join(__dirname, 'audio.mjs'))};
    console.log(JSON.stringify(await measureRecording(${JSON.stringify(file)})));`;
  // A separate Node process imports the ES module. A non-zero exit rejects the promise, so a
  // failed measurement fails the test instead of yielding empty numbers.
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--input-type=module',
    '-e',
    script,
  ]);
  return JSON.parse(stdout) as {
    loudness: number;
    leading: number;
    trailing: number;
    seconds: number;
  };
}

/** Sends `raw` as it is and answers the status line that comes back, or "closed". */
function sendRaw(raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { port, hostname } = new URL(baseUrl);
    // A bare socket is used because an HTTP client would refuse or rewrite the malformed targets
    // these tests need to send.
    const socket = net.connect(Number(port), hostname, () => socket.write(raw));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      // The status line is complete at the first line break. Destroying the socket then fires
      // "close", which resolves the promise without waiting for a kept-alive connection to end.
      if (answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(answer.split('\r\n')[0] || 'closed'));
    // After an error "close" follows too, but the promise is already rejected and its resolve has
    // no effect.
    socket.on('error', reject);
    // Five idle seconds end the wait: the destroy leads to "close", which resolves with the line
    // received so far, or "closed" when nothing came.
    socket.setTimeout(5000, () => socket.destroy());
  });
}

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

/**
 * Matches whole lines of the form "made audio/sentences/100.aac", the path being relative to the
 * cache folder. A file served from the tree or reused from the cache prints no such line and adds
 * nothing.
 */
const madeCount = (name: string) =>
  log.split('\n').filter((line) => line === `made ${name}`).length;

let hostEnv: NodeJS.ProcessEnv;
let planPath: string;

/** Starts the host as a process of its own and waits for its address. */
async function startHost() {
  host = spawn(process.execPath, [path.join(__dirname, 'content-host.mjs')], {
    env: hostEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  baseUrl = await new Promise<string>((resolve, reject) => {
    // Holds this process's output only. Searching the shared log after a restart would find the
    // earlier host's address first and send requests to a port that is gone.
    let own = '';
    host.stdout!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      own += chunk.toString();
      const match = /Content host on (http:\/\/\S+)/.exec(own);
      if (match) resolve(match[1]);
    });
    // Matters only before the address is printed, when it turns a failed start into an error
    // instead of a hang. Once the promise is resolved, a later exit changes nothing here.
    host.on('exit', (code) => reject(new Error(`The content host exited with ${code}`)));
  });
}

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-content-host-'));
  cacheDir = path.join(dir, 'files');
  const treeDir = path.join(dir, 'tree');
  const { contentDb, planFile } = writeSmallContent(dir);
  // The prepared tree has one of the words; the host makes the others.
  fs.mkdirSync(path.join(treeDir, 'audio', 'vocabularies'), { recursive: true });
  fs.writeFileSync(path.join(treeDir, 'audio', 'vocabularies', 'wo3-2.aac'), prepared);
  // A secret beside the cache, which no address may reach.
  fs.writeFileSync(path.join(dir, 'secret.aac'), 'secret');

  // The port is the string "0", which is truthy, so the host's fallback to 8082 does not apply and
  // the system picks a free port.
  hostEnv = {
    ...process.env,
    CONTENT_PORT: '0',
    CONTENT_HOST_DIR: cacheDir,
    CONTENT_DB: contentDb,
    CONTENT_TREE_DIR: treeDir,
    RECORDINGS_PLAN: planFile,
  };
  planPath = planFile;
  await startHost();
}, 30000);

afterAll(() => {
  // Stops whichever process was started last, since a restart replaces this variable.
  host.kill('SIGTERM');
});

test('a word missing from the tree is made from its plan as AAC, with the headers a cross-origin isolated page needs', async () => {
  const answer = await get('/audio/vocabularies/ni3hao3-1.aac');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('audio/aac');
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
  // An ADTS stream starts every frame with the 12-bit sync word 0xFFF.
  expect(answer.body.length).toBeGreaterThan(500);
  expect(answer.body.length).toBeLessThan(12000);
  expect(answer.body[0]).toBe(0xff);
  // Only the upper four bits belong to the sync word; the mask drops the others, so 0xF1 passes as
  // 0xF0.
  expect(answer.body[1] & 0xf0).toBe(0xf0);
  expect(madeCount('audio/vocabularies/ni3hao3-1.aac')).toBe(1);
}, 30000);

test('the prepared tree is served first, and what it lacks is made beside it', async () => {
  const answer = await get('/audio/vocabularies/wo3-2.aac');
  expect(answer.status).toBe(200);
  expect(answer.body.equals(prepared)).toBe(true);
  // A tree hit returns before the cache is consulted, so no copy is written there.
  expect(fs.existsSync(path.join(cacheDir, 'audio', 'vocabularies', 'wo3-2.aac'))).toBe(false);
  const other = await get('/audio/vocabularies/ta1-3.aac');
  expect(other.status).toBe(200);
  expect(other.body.equals(prepared)).toBe(false);
  expect(madeCount('audio/vocabularies/ta1-3.aac')).toBe(1);
}, 30000);

test('made words and sentences are trimmed and at one loudness', async () => {
  for (const address of ['vocabularies/ni3hao3-1', 'vocabularies/ta1-3', 'sentences/100'])
    expect((await get(`/audio/${address}.aac`)).status).toBe(200);
  const files = ['vocabularies/ni3hao3-1.aac', 'vocabularies/ta1-3.aac', 'sentences/100.aac'];
  // Promise.all keeps the order of the file list, so the first measurement is the joined word
  // checked at the end.
  const measured = await Promise.all(files.map((f) => measure(path.join(cacheDir, 'audio', f))));
  for (const m of measured) {
    // The target is -16 LUFS: -16.4 is 0.4 away and passes, -16.6 is 0.6 away and fails.
    expect(Math.abs(m.loudness - -16)).toBeLessThanOrEqual(0.5);
    // The encoder's own lead-in (about 46 ms) comes on top of the kept margin.
    expect(m.leading).toBeLessThan(0.15);
    expect(m.trailing).toBeLessThan(0.2);
  }
  // The joined word is the length of a spoken word, not of two syllables read one by one.
  expect(measured[0].seconds).toBeLessThan(1.5);
}, 60000);

test('two requests at once make the recording once; later requests reuse the kept file', async () => {
  const [a, b] = await Promise.all([
    get('/audio/sentences/100.aac'),
    get('/audio/sentences/100.aac'),
  ]);
  expect(a.status).toBe(200);
  expect(b.body.equals(a.body)).toBe(true);
  const again = await get('/audio/sentences/100.aac');
  expect(again.body.equals(a.body)).toBe(true);
  expect(madeCount('audio/sentences/100.aac')).toBe(1);
  // Files are made under a temporary ".part" name and renamed when whole; a single entry shows
  // that none was left behind.
  expect(fs.readdirSync(path.join(cacheDir, 'audio', 'sentences'))).toEqual(['100.aac']);
}, 30000);

// The host decodes after parsing the URL, so "..%2F..%2Fsecret.aac" does reach it with real
// slashes. It is refused because an id may hold no dot or slash. The plain ".." form is already
// folded to "/secret.aac" by the URL parser, which matches no route.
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

// Two places answer these. The HTTP parser rejects the first three, and the host writes the 400
// straight to the socket. The others parse as HTTP but fail the host's own path check: no leading
// slash, an escape that cannot be decoded, or a control character once decoded.
test.each([
  ['a request line with spaces in its target', 'GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['a request line that is not HTTP', 'HELLO\r\n\r\n'],
  ['bytes that are no request at all', '\u0000\u0001\u0002\r\n\r\n'],
  [
    'a target in absolute form',
    'GET http://elsewhere/audio/sentences/100.aac HTTP/1.1\r\nHost: x\r\n\r\n',
  ],
  ['the asterisk target', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['a broken percent escape', 'GET /audio/vocabularies/%E0%A4%A.aac HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['an escaped NUL', 'GET /health%00 HTTP/1.1\r\nHost: x\r\n\r\n'],
])('%s is answered 400 and the host keeps serving', async (_case, raw) => {
  expect(await sendRaw(raw)).toBe('HTTP/1.1 400 Bad Request');
  expect((await get('/health')).status).toBe(204);
});

test('the explainer video is an MP4 that can be fetched in ranges', async () => {
  const whole = await get('/video/srs-explainer-mob.mp4');
  expect(whole.status).toBe(200);
  expect(whole.headers['content-type']).toBe('video/mp4');
  // An MP4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
  expect(whole.body.subarray(4, 8).toString()).toBe('ftyp');
  const part = await get('/video/srs-explainer-mob.mp4', { Range: 'bytes=0-99' });
  expect(part.status).toBe(206);
  // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, while subarray excludes its
  // end.
  expect(part.body.equals(whole.body.subarray(0, 100))).toBe(true);
  expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.body.length}`);
}, 60000);

test('a host started on a changed plan makes its words again, and keeps its sentences', async () => {
  const before = await get('/audio/vocabularies/ta1-3.aac');
  await get('/audio/sentences/100.aac');
  // The listener is attached before the signal is sent so that the exit cannot be missed.
  const exited = new Promise((resolve) => host.once('exit', resolve));
  host.kill('SIGTERM');
  await exited;
  // A host reads its plan once, at its first word request, so the change needs a new process. The
  // digest covers the whole plan file: one changed entry discards all kept words.
  writePlan(planPath, [PLANS[0], PLANS[1], { ...PLANS[2], source: 'words/cmn-你.mp3' }]);
  await startHost();
  const after = await get('/audio/vocabularies/ta1-3.aac');
  expect(after.status).toBe(200);
  expect(after.body.equals(before.body)).toBe(false);
  // One line from each host, as the log spans both.
  expect(madeCount('audio/vocabularies/ta1-3.aac')).toBe(2);
  await get('/audio/sentences/100.aac');
  // Only the vocabularies folder is cleared, so the second host finds the sentence on disk and
  // makes nothing.
  expect(madeCount('audio/sentences/100.aac')).toBe(1);
}, 60000);
