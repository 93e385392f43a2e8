// Sync against a real backend (Debian's PostgreSQL + the server of server/ on 127.0.0.1):
// one large batchUpdate, a paged download of a big deck, and many learners at once.
import { createRequire } from 'node:module';

import { startBackend } from '../scripts/backend.mjs';

const require = createRequire(import.meta.url);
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

async function time(run) {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const backend = await startBackend();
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
} finally {
  await backend.stop();
}
process.exit(failures > 0 ? 1 : 0);
