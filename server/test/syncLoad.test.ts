/*
 * Sends syncs to a backend with deliberately tiny limits and checks both the answers and what the
 * database holds afterwards. To make overlaps certain rather than likely, a test can lock the card
 * table, wait until the database reports syncs stuck on it, act, and then release the lock. The
 * later groups spend the hourly rate, fill an account to its bounds, and race fifty batches over
 * two instances. Tests sign up learners of their own, because rates and stored rows count per
 * learner.
 */
import Parse from 'parse/node';
import type pgPromise from 'pg-promise';

import {
  callServer,
  entry,
  openTestDatabase,
  review,
  signUpLearner,
  startBackend,
  startLoggedServer,
  type TestBackend,
} from './backend';

/**
 * One learner's syncs against everyone else's: one at a time, a rate per learner, bounds on what
 * one account stores, and log-ins that no amount of syncing keeps waiting.
 */

let backend: TestBackend;
let db: pgPromise.IDatabase<unknown>;

beforeAll(async () => {
  // Small enough to reach in a few calls. They apply to every test here, so a learner has only 6
  // syncs an hour and room for 12 cards.
  backend = await startBackend({
    env: {
      SYNC_LIMIT: '6/1h',
      MAX_CARDS_PER_LEARNER: '12',
      MAX_REVIEWS_PER_DAY: '5',
      MAX_DAYS_PER_LEARNER: '3',
    },
  });
  db = openTestDatabase(backend);
});
afterAll(async () => {
  await db?.$pool.end();
  await backend?.stop();
});

type Learner = Awaited<ReturnType<typeof signUpLearner>>;

const sync = (learner: Learner, body: Record<string, unknown>) =>
  callServer(backend, '/functions/batchUpdate', { body, sessionToken: learner.sessionToken });

/**
 * The cast to int matters: Postgres counts in bigint, which the driver hands over as a string, and
 * the checks compare with numbers.
 */
const cardsOf = async (learner: Learner) =>
  (
    await db.one<{ n: number }>('SELECT count(*)::int AS n FROM "Flashcard" WHERE "user" = $1', [
      learner.user.id,
    ])
  ).n;

/**
 * Sync connections are recognised by their application name. One that is waiting for a lock is not
 * idle, so it is counted.
 */
const busySyncConnections = async () =>
  (
    await db.one<{ n: number }>(
      `SELECT count(*)::int AS n FROM pg_stat_activity
       WHERE application_name = 'tandrel-sync' AND state <> 'idle'`,
    )
  ).n;

/** Holds the card table until released; syncs wait on it with their connection taken. */
async function holdCards() {
  // Two promises with their resolvers taken out: one tells the caller that the lock is held, the
  // other keeps the transaction open until the caller lets go.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let locked!: () => void;
  const isLocked = new Promise<void>((resolve) => (locked = resolve));
  const holding = db.tx(async (t) => {
    // This mode blocks even plain reads, so cardsOf would hang too if it were awaited before the
    // release.
    await t.none('LOCK TABLE "Flashcard" IN ACCESS EXCLUSIVE MODE');
    locked();
    await released;
  });
  await isLocked;
  // Waits for the transaction to end as well, so the lock is gone once release returns.
  return { release: async () => (release(), await holding) };
}

/** Resolves once `count` syncs wait on the held table (asked of the database, no timer). */
async function syncsWaiting(count: number) {
  // Every try is a round trip to the database, which paces the loop; the cap turns a sync that
  // never arrives into an error instead of an endless wait.
  for (let tries = 0; tries < 100000; tries++) {
    const { n } = await db.one<{ n: number }>(
      `SELECT count(*)::int AS n FROM pg_stat_activity
       WHERE application_name = 'tandrel-sync' AND wait_event_type = 'Lock'`,
    );
    if (n >= count) return;
  }
  throw new Error(`${count} syncs never waited`);
}

/**
 * Ids follow from prefix and index: a count of 3 gives v0, v1 and v2. Calling again with the same
 * prefix names the same cards, while another prefix makes new ones.
 */
const cards = (learner: Learner, count: number, prefix = 'v') =>
  Array.from({ length: count }, (_, i) => entry(learner.user.id!, `${prefix}${i}`, 'write'));

describe('one sync per learner at a time', () => {
  test('a second sync while one runs is answered at once with 429/155 and Retry-After, holding no connection', async () => {
    const learner = await signUpLearner();
    const hold = await holdCards();
    const first = sync(learner, { queue: cards(learner, 3) });
    // The first sync has to be inside the database before the others are sent; otherwise one of
    // those could be taken first.
    await syncsWaiting(1);
    const again = await Promise.all(
      Array.from({ length: 20 }, () => sync(learner, { queue: cards(learner, 3, 'w') })),
    );
    for (const answer of again) {
      expect(answer.status).toBe(429);
      expect(answer.body).toMatchObject({ code: Parse.Error.REQUEST_LIMIT_EXCEEDED });
      expect(answer.body?.error).toMatch(/already syncing, please try again/);
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // Just the first sync's connection: the twenty refused ones hold none. This must be asked
    // before the release, while the first is still stuck.
    expect(await busySyncConnections()).toBe(1);
    await hold.release();
    expect((await first).status).toBe(200);
    expect(await cardsOf(learner)).toBe(3);
    // Once it is done, the next sync goes through.
    expect((await sync(learner, { queue: cards(learner, 3, 'w') })).status).toBe(200);
  });

  test('log-in, sign-up and account checks answer while every sync connection waits', async () => {
    // Twelve different learners, so the rule of one sync per learner refuses none of them.
    const learners = await Promise.all(Array.from({ length: 12 }, () => signUpLearner()));
    const account = await signUpLearner();
    const hold = await holdCards();
    const syncs = learners.map((learner) => sync(learner, { queue: cards(learner, 2) }));
    // Goes on once ten are stuck in the database, without requiring that all twelve get that far.
    // All twelve must still succeed after the release.
    await syncsWaiting(10);
    const check = await callServer(backend, '/functions/checkAccountExists', {
      body: { email: account.email },
    });
    expect(check.body?.result).toBe(true);
    const logIn = await callServer(backend, '/login', {
      body: { username: account.email, password: 'correct horse battery staple' },
    });
    expect(logIn.status).toBe(200);
    const email = `during-sync-${Date.now()}@example.com`;
    const signUp = await callServer(backend, '/users', {
      body: { username: email, email, password: 'long enough password' },
    });
    expect(signUp.status).toBe(201);
    await hold.release();
    for (const answer of await Promise.all(syncs)) expect(answer.status).toBe(200);
  });

  test('a sync inside a batch request cannot pass the gate', async () => {
    const learner = await signUpLearner();
    const answer = await callServer(backend, '/batch', {
      sessionToken: learner.sessionToken,
      body: {
        requests: [
          {
            method: 'POST',
            path: '/parse/functions/batchUpdate',
            body: { queue: cards(learner, 2) },
          },
        ],
      },
    });
    // A batch reports the outcome of each inner request in its body, so the code is looked for
    // there and not in the outer status.
    expect(JSON.stringify(answer.body)).toContain(`"code":${Parse.Error.REQUEST_LIMIT_EXCEEDED}`);
    expect(await cardsOf(learner)).toBe(0);
  });

  test.each([
    ['no session', {}, 400, Parse.Error.VALIDATION_ERROR, /Please login/],
    [
      'a made-up session',
      { sessionToken: 'r:made-up' },
      400,
      Parse.Error.INVALID_SESSION_TOKEN,
      /Invalid session/,
    ],
  ])(
    'a sync with %s is refused before its body is read',
    async (_name, who, status, code, message) => {
      const answer = await callServer(backend, '/functions/batchUpdate', {
        ...who,
        body: { queue: [], junk: 'x'.repeat(1024 * 1024) },
      });
      expect(answer.status).toBe(status);
      expect(answer.body?.code).toBe(code);
      expect(answer.body?.error).toMatch(message);
    },
  );

  test('a sync over the largest body is refused with 413 before it is read', async () => {
    const learner = await signUpLearner();
    // The session is a real one, so the refusal is about size and not about who is asking.
    const answer = await sync(learner, { queue: [], junk: 'x'.repeat(21 * 1024 * 1024) });
    expect(answer.status).toBe(413);
  });
});

describe('syncs per learner are limited', () => {
  test('past the rate a sync is refused with 429/155 and Retry-After; another learner goes on', async () => {
    const [learner, other] = [await signUpLearner(), await signUpLearner()];
    for (let i = 0; i < 6; i++) {
      // Sent one after the other, since overlapping syncs would be answered 429 for a different
      // reason. Six new cards also stay under the bound of 12.
      expect((await sync(learner, { queue: cards(learner, 1, `r${i}-`) })).status).toBe(200);
    }
    const refused = await sync(learner, { queue: cards(learner, 1, 'r9-') });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: Parse.Error.REQUEST_LIMIT_EXCEEDED });
    expect(refused.body?.error).toMatch(/^Too many requests, please try again in \d+ minutes\.$/);
    // More than a minute, together with the message above, tells the hourly rate apart from the
    // refusal for a sync already running.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60);
    expect((await sync(other, { queue: cards(other, 1) })).status).toBe(200);
  });

  test('a large sync counts as one per megabyte', async () => {
    const learner = await signUpLearner();
    // The padding alone is 5 MB and the rest of the body takes it slightly over. That uses up the
    // whole budget of 6, so the small sync after it is refused.
    const large = await sync(learner, {
      queue: cards(learner, 1),
      pad: 'x'.repeat(5 * 1024 * 1024),
    });
    expect(large.status).toBe(200);
    expect((await sync(learner, { queue: cards(learner, 1, 's') })).status).toBe(429);
  });
});

describe('what one account stores is bounded', () => {
  // Months count from zero in JavaScript, so 11 is December: day(1, 20) is 1 December 2026, 20:00
  // UTC.
  const day = (d: number, h = 8) => new Date(Date.UTC(2026, 11, d, h));
  const answers = (learner: Learner, at: Date[]) =>
    at.map((when, i) => review(learner.user.id!, `a${i}`, 'write', when));

  test('cards: past the bound the batch is refused naming it, nothing is stored, and known cards still update', async () => {
    const learner = await signUpLearner();
    expect((await sync(learner, { queue: cards(learner, 12) })).status).toBe(200);
    // Twelve of these cards are already stored and only v12 is new, yet the whole batch is refused
    // because the total would be 13.
    const refused = await sync(learner, { queue: cards(learner, 13) });
    expect(refused.status).toBe(400);
    expect(refused.body?.code).toBe(Parse.Error.VALIDATION_ERROR);
    expect(refused.body?.error).toBe(
      'Nothing was saved; an account keeps at most 12 flashcards, and this batch would make 13.',
    );
    expect(await cardsOf(learner)).toBe(12);
    const changed = cards(learner, 12).map((card) => ({ ...card, correct: 1 }));
    expect((await sync(learner, { queue: changed })).body?.result).toMatchObject({ updated: 12 });
  });

  test('answers per day and days: past either the batch is refused naming it, and resends count nothing', async () => {
    const learner = await signUpLearner();
    const five = answers(
      learner,
      [1, 2, 3, 4, 5].map((h) => day(1, h)),
    );
    expect((await sync(learner, { queue: [], log: five })).body?.result).toMatchObject({
      logged: 5,
    });
    // A resend of the same answers stores nothing again, so it is not past the bound.
    expect((await sync(learner, { queue: [], log: five })).body?.result).toMatchObject({
      alreadyLogged: 5,
    });
    // The card is a0 again, as in the first batch, but answered at 20:00 instead of 01:00. The
    // different time makes it a new, sixth answer and not a resend.
    const sixth = await sync(learner, { queue: [], log: answers(learner, [day(1, 20)]) });
    expect(sixth.body?.error).toBe(
      'Nothing was saved; one day keeps at most 5 answers, and this batch would put 6 on 1-12-2026.',
    );
    // Two further days bring the account to exactly 3, which is still allowed; the next call tries
    // a fourth.
    const days = answers(learner, [day(2), day(3)]);
    expect((await sync(learner, { queue: [], log: days })).status).toBe(200);
    const fourth = await sync(learner, { queue: [], log: answers(learner, [day(4)]) });
    expect(fourth.body?.error).toBe(
      'Nothing was saved; an account keeps answers of at most 3 days, and this batch would make 4.',
    );
    const stored = await db.one<{ n: number }>(
      'SELECT count(*)::int AS n FROM "Review" WHERE "user" = $1',
      [learner.user.id],
    );
    // Five answers on the first day and one on each of the next two; the refused batches left
    // nothing behind.
    expect(stored.n).toBe(7);
  });
});

describe('overlapping syncs over two instances', () => {
  test('50 batches at once, refused ones sent again: nothing lost, nothing applied twice', async () => {
    // Shares the database with the first instance but allows far more syncs, so the fifty batches
    // and their resends are not stopped by the hourly rate there.
    const second = await startLoggedServer(backend, { SYNC_LIMIT: '1000/1h' });
    try {
      const instances = [backend, { ...backend, serverURL: second.serverURL }];
      const learner = await signUpLearner();
      const uid = learner.user.id!;
      const when = new Date('2026-12-21T08:00:00Z');
      // Each batch brings one card and one answer of its own, so cards, logged answers and the
      // review count must all end at 50.
      const batches = Array.from({ length: 50 }, (_, i) => ({
        queue: [entry(uid, `o${i}`, 'write', { correct: 1 })],
        log: [review(uid, `o${i}`, 'write', when)],
      }));
      let logged = 0;
      let refusals = 0;
      let inFlight = 0;
      // A refused phone sends again once another send has been answered (no timers here).
      let wake!: () => void;
      let someoneDone = new Promise<void>((resolve) => (wake = resolve));
      const done = () => {
        // The new promise is put in place before the old one is resolved, so a sender that is
        // woken and refused again waits for the next answer and not on a promise already settled.
        const previous = wake;
        someoneDone = new Promise<void>((resolve) => (wake = resolve));
        previous();
      };
      await Promise.all(
        batches.map(async (body, i) => {
          for (let tries = 0; tries < 200; tries++) {
            // Counts sends not yet answered. At zero nobody is left to call done, so a refused
            // batch then tries again at once instead of waiting for ever.
            inFlight += 1;
            // This file's own instance allows few syncs per learner; the second takes the rest.
            const answer = await callServer(
              instances[tries === 0 ? i % 2 : 1],
              '/functions/batchUpdate',
              {
                body,
                sessionToken: learner.sessionToken,
              },
            );
            inFlight -= 1;
            done();
            if (answer.status === 200) {
              // Adds up what the server says it newly stored, so a batch applied twice or lost
              // would move the sum away from 50.
              logged += (answer.body?.result as { logged: number }).logged;
              return;
            }
            expect(answer.status).toBe(429);
            refusals += 1;
            // Someone else is still being answered: go again after that.
            if (inFlight > 0) await someoneDone;
          }
          throw new Error('a batch was never taken');
        }),
      );
      // Without a single refusal the resending above would not have been exercised.
      expect(refusals).toBeGreaterThan(0);
      expect(logged).toBe(50);
      expect(await cardsOf(learner)).toBe(50);
      const stat = await db.one<{ reviews: number }>(
        'SELECT "reviews" FROM "Stat" WHERE "user" = $1',
        [uid],
      );
      expect(stat.reviews).toBe(50);
    } finally {
      await second.stop();
    }
  });
});
