// Sync against a real backend (Debian's PostgreSQL + the server of server/ on 127.0.0.1):
// one large batchUpdate, a paged download of a big deck, and many learners at once.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import { startBackend } from '../scripts/backend.mjs';

const require = createRequire(import.meta.url);
// The SDK's types describe its browser module, without the Node build's settings.
/** @type {any} */
const Parse = require('parse/node');

const PAGE = 5000;
const TYPES = ['write', 'tones', 'pinyin', 'definition'];
let failures = 0;

function report(name, value, unit, budget, ok) {
  console.log(`${name}: ${value} ${unit} (budget ${budget})`);
  if (!ok) failures++;
}

function entries(userId, count, { correct = 0, day = '2026-12-17T10:00:00Z', prefix = 'v' } = {}) {
  const time = new Date(day).toUTCString();
  return Array.from({ length: count }, (_, i) => ({
    id: `${userId}-${prefix}${Math.floor(i / 4)}-${TYPES[i % 4]}`,
    vocabId: `${prefix}${Math.floor(i / 4)}`,
    type: TYPES[i % 4],
    retention: correct ? 0.66 : 0,
    correct,
    wrong: 0,
    createdAt: time,
    updatedAt: time,
    nextDue: time,
  }));
}

/** One logged correct answer per entry, as the phone sends with its answered cards. */
function logFor(queue, day) {
  const time = new Date(day).toUTCString();
  return queue.map((entry) => ({
    id: `${entry.id}-${day}`,
    flashcardId: entry.id,
    vocabId: entry.vocabId,
    type: entry.type,
    reviewedAt: time,
    timeZone: 'Europe/Berlin',
    score: 0.66,
    isCorrect: true,
    correctBefore: entry.correct - 1,
    wrongBefore: entry.wrong,
    correctAfter: entry.correct,
    wrongAfter: entry.wrong,
    interval: 2,
  }));
}

let learners = 0;
async function newLearner() {
  learners += 1;
  const email = `bench${learners}-${Date.now()}@example.com`;
  const user = new Parse.User({ username: email, email, password: 'benchmark password' });
  await user.signUp();
  return { user, sessionToken: user.getSessionToken() };
}

const sync = (learner, queue, log) =>
  Parse.Cloud.run('batchUpdate', { queue, log }, { sessionToken: learner.sessionToken });

/** The app's paging fetch: pages while the last one came back full. */
async function download(learner) {
  const query = new Parse.Query('Flashcard').equalTo('user', learner.user);
  const all = [];
  for (let page = 0; ; page++) {
    // Plain JSON, as the app's backend client asks for it.
    const results = await query
      .limit(PAGE)
      .skip(page * PAGE)
      .find({ sessionToken: learner.sessionToken, json: true });
    all.push(...results);
    if (results.length < PAGE) return all;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)
  ];

/** The server process this benchmark started (a child running src/index.ts). */
function serverPid() {
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmdline = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8');
      if (ppid === process.pid && cmdline.includes('src/index.ts')) return Number(name);
    } catch {
      // gone meanwhile
    }
  }
  return undefined;
}

/** Resident memory of a process in MB: now (VmRSS) or its peak so far (VmHWM). */
function memoryMB(pid, field = 'VmRSS') {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)[1]) / 1024;
}

/**
 * The largest batch a client can send, as the JavaScript SDK sends it (the session token last,
 * in the text body): 25,000 cards with ids of 190 characters, and as many log entries as fit
 * under the 20 MB cap.
 */
function largestBatch(learner) {
  const long = (text) => text.padEnd(190, 'x');
  const time = new Date('2026-12-17T10:00:00Z').toUTCString();
  const queue = Array.from({ length: 25000 }, (_, i) => ({
    id: long(`attack-card-${i}-`),
    vocabId: long(`attack-word-${i}-`),
    type: TYPES[i % 4],
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt: time,
    updatedAt: time,
    nextDue: time,
  }));
  const log = Array.from({ length: 10000 }, (_, i) => ({
    id: long(`attack-answer-${i}-`),
    flashcardId: queue[i].id,
    vocabId: queue[i].vocabId,
    type: queue[i].type,
    reviewedAt: time,
    timeZone: 'Europe/Berlin',
    score: 0,
    isCorrect: false,
    correctBefore: 0,
    wrongBefore: 0,
    correctAfter: 0,
    wrongAfter: 1,
    interval: 0,
  }));
  const envelope = {
    _ApplicationId: Parse.applicationId,
    _JavaScriptKey: Parse.javaScriptKey ?? Parse.clientKey,
    _SessionToken: learner.sessionToken,
  };
  let body;
  for (let entries = log.length; ; entries -= 500) {
    body = Buffer.from(JSON.stringify({ queue, log: log.slice(0, entries), ...envelope }));
    if (body.length < 19.5 * 1024 * 1024) return body;
  }
}

/**
 * The attacker, in a thread of its own so that its sending does not slow the measured learner's
 * client: keeps `parallel` posts of the body in flight until told to stop or the deadline, then
 * reports how each was answered (status 0: the connection was closed on it).
 */
const ATTACKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, body, parallel, deadline } = workerData;
let attacking = true;
parentPort.on('message', () => (attacking = false));
const answers = {};
// When each accepted batch was answered, so the report can tell whether the measured syncs ran
// while one was still being worked on.
const accepted = [];
const post = () =>
  new Promise((resolve) => {
    const request = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'text/plain', 'Content-Length': body.length } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    request.on('error', () => resolve(0));
    request.end(body);
  });
Promise.all(
  Array.from({ length: parallel }, async () => {
    while (attacking && Date.now() < deadline) {
      const status = await post();
      answers[status] = (answers[status] ?? 0) + 1;
      if (status === 200) accepted.push(Date.now());
    }
  }),
).then(() => parentPort.postMessage({ answers, accepted }));
`;

function startAttacker(url, body, parallel, deadline) {
  const worker = new Worker(ATTACKER, {
    eval: true,
    workerData: { url, body, parallel, deadline },
  });
  const done = new Promise((resolve) => worker.once('message', resolve));
  return {
    stop: async () => {
      worker.postMessage('stop');
      const answers = await done;
      await worker.terminate();
      return answers;
    },
  };
}

async function time(run) {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const backend = await startBackend({ log: !!process.env.BENCH_SERVER_LOG });
try {
  Parse.initialize(backend.appId, backend.clientKey);
  Parse.serverURL = backend.serverURL;

  // Warm-up: first requests pay for connection set-up and schema loading.
  const warm = await newLearner();
  await sync(warm, entries(warm.user.id, 400));
  await download(warm);

  // Log-in as the app does it (e-mail as user name), passing every limit and account check.
  const returning = await newLearner();
  const email = returning.user.get('email');
  const logIns = [];
  for (let run = 0; run < 15; run++) {
    logIns.push(await time(() => Parse.User.logIn(email, 'benchmark password')));
  }
  // 52 ms before the limits and account checks existed; they may add at most 10%.
  report(
    'log-in',
    median(logIns).toFixed(1),
    'ms',
    '57 ms: 52 ms before limits and checks, +10%',
    median(logIns) <= 57,
  );

  const creates = [];
  const updates = [];
  const logged = [];
  for (let run = 0; run < 3; run++) {
    const learner = await newLearner();
    creates.push(await time(() => sync(learner, entries(learner.user.id, 2000))));
    updates.push(
      await time(() =>
        sync(learner, entries(learner.user.id, 2000, { correct: 1, day: '2026-12-18T10:00:00Z' })),
      ),
    );
    const answered = entries(learner.user.id, 2000, { correct: 2, day: '2026-12-19T10:00:00Z' });
    logged.push(
      await time(() => sync(learner, answered, logFor(answered, '2026-12-19T10:00:00Z'))),
    );
  }
  report(
    'batchUpdate of 2,000 new cards',
    median(creates).toFixed(0),
    'ms',
    '1000 ms',
    median(creates) <= 1000,
  );
  report(
    'batchUpdate of 2,000 answered cards',
    median(updates).toFixed(0),
    'ms',
    '1000 ms',
    median(updates) <= 1000,
  );
  report(
    'batchUpdate of 2,000 answered cards with their 2,000 log entries',
    median(logged).toFixed(0),
    'ms',
    '1000 ms',
    median(logged) <= 1000,
  );

  const deck = await newLearner();
  for (let i = 0; i < 5; i++) await sync(deck, entries(deck.user.id, 4000, { prefix: `d${i}-` }));
  const downloads = [];
  let downloaded = 0;
  for (let run = 0; run < 3; run++) {
    downloads.push(
      await time(async () => {
        downloaded = (await download(deck)).length;
      }),
    );
  }
  report(
    `paged download of ${downloaded.toLocaleString('en')} cards`,
    median(downloads).toFixed(0),
    'ms',
    '1500 ms',
    median(downloads) <= 1500 && downloaded === 20000,
  );

  const crowd = await Promise.all(Array.from({ length: 20 }, () => newLearner()));
  let errors = 0;
  const elapsed = await time(() =>
    Promise.all(
      crowd.map(async (learner) => {
        try {
          await sync(learner, entries(learner.user.id, 400));
          const answered = entries(learner.user.id, 400, { correct: 1 });
          await sync(learner, answered, logFor(answered, '2026-12-17T10:00:00Z'));
          const cards = await download(learner);
          const stats = await new Parse.Query('Stat').find({ sessionToken: learner.sessionToken });
          if (cards.length !== 400 || stats[0]?.get('reviews') !== 400) errors++;
        } catch (error) {
          errors++;
          console.error(error);
        }
      }),
    ),
  );
  report('20 learners syncing at once, errors', errors, 'errors', '0 errors', errors === 0);
  report('20 learners syncing at once, wall time', elapsed.toFixed(0), 'ms', 'none', true);

  // One account floods the server with the largest batches, 100 at a time, while another
  // learner syncs 100 cards again and again.
  const pid = serverPid();
  const flooder = await newLearner();
  const RUNS = 60;
  // A learner of its own for each series, each well inside the per-learner sync rate.
  const victimSyncs = async () => {
    const victim = await newLearner();
    await sync(victim, entries(victim.user.id, 100));
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const queue = entries(victim.user.id, 100, { correct: run + 1 });
      times.push(await time(() => sync(victim, queue)));
    }
    return times;
  };
  const alone = await victimSyncs();
  const body = largestBatch(flooder);
  const before = pid ? memoryMB(pid) : NaN;
  let peakRSS = pid ? memoryMB(pid) : NaN;
  const sampler = setInterval(() => {
    try {
      if (pid) peakRSS = Math.max(peakRSS, memoryMB(pid));
    } catch {
      // the server is gone; the failure shows below
    }
  }, 50);
  const floodStart = Date.now();
  const attacker = startAttacker(
    `${backend.serverURL}/functions/batchUpdate`,
    body,
    100,
    Date.now() + 90_000,
  );
  // Let the flood reach the server, then measure while it still reads, checks and stores the
  // batch it accepted (that one is answered after 1.5 to 2.5 s; later the flood only gets 429s).
  await new Promise((resolve) => setTimeout(resolve, 300));
  let attacked;
  let answers;
  let accepted;
  const seriesStart = Date.now();
  let seriesEnd = NaN;
  try {
    attacked = await victimSyncs();
    seriesEnd = Date.now();
  } finally {
    ({ answers, accepted } = await attacker.stop());
    clearInterval(sampler);
  }
  const ratio = (a, b) => (a / b).toFixed(2);
  report(
    "another learner's batchUpdate of 100 cards, no attacker: p50 / p95",
    `${median(alone).toFixed(0)} / ${p95(alone).toFixed(0)}`,
    'ms',
    'none',
    true,
  );
  report(
    'the same while one account fires 100 concurrent batches of 19.5 MB: p50 / p95',
    `${median(attacked).toFixed(0)} / ${p95(attacked).toFixed(0)}`,
    'ms',
    'within 2x of no attacker',
    median(attacked) <= 2 * median(alone) && p95(attacked) <= 2 * p95(alone),
  );
  report(
    'ratio under attack to no attacker: p50 / p95',
    `${ratio(median(attacked), median(alone))} / ${ratio(p95(attacked), p95(alone))}`,
    'x',
    '2x',
    true,
  );
  report(
    'attacker answers (status: count)',
    Object.entries(answers)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', '),
    '',
    'none',
    true,
  );
  const seconds = (time) => ((time - floodStart) / 1000).toFixed(2);
  report(
    'measured syncs under attack ran (s after the flood began)',
    `${seconds(seriesStart)} to ${seconds(seriesEnd)}; accepted batches answered at ${accepted.map(seconds).join(', ') || 'none'}`,
    's',
    'none',
    true,
  );
  report('server memory before the attack', before.toFixed(0), 'MB resident', 'none', true);
  report(
    'server peak memory during the attack',
    peakRSS.toFixed(0),
    'MB resident',
    '1024 MB',
    peakRSS <= 1024,
  );
} finally {
  await backend.stop();
}
process.exit(failures > 0 ? 1 : 0);
