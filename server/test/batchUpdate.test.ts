import Parse from 'parse/node';

import {
  entry,
  expectParseError,
  review,
  signUpLearner,
  startBackend,
  type TestBackend,
} from './backend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend?.stop());

type Learner = Awaited<ReturnType<typeof signUpLearner>>;

const at = (iso: string) => new Date(iso).toUTCString();
const sync = (learner: Learner, queue: unknown[], extra: Record<string, unknown> = {}) =>
  Parse.Cloud.run('batchUpdate', { queue, ...extra }, { sessionToken: learner.sessionToken });

async function cards(learner: Learner) {
  const found = await new Parse.Query('Flashcard')
    .limit(10000)
    .find({ sessionToken: learner.sessionToken });
  return new Map(found.map((card) => [card.get('flashcardId') as string, card]));
}

async function stats(learner: Learner) {
  const found = await new Parse.Query('Stat').find({ sessionToken: learner.sessionToken });
  return Object.fromEntries(
    found.map((stat) => [stat.get('dateId') as string, stat.get('reviews') as number]),
  );
}

describe('batchUpdate', () => {
  test('creates missing cards with the server field names and dates as dates', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const queue = ['write', 'tones', 'pinyin', 'definition'].map((type) => entry(uid, 'v1', type));
    await sync(learner, queue);
    const stored = await cards(learner);
    expect([...stored.keys()].sort()).toEqual(queue.map((e) => e.id).sort());
    const write = stored.get(`${uid}-v1-write`)!;
    expect(write.get('type')).toBe('write');
    expect(write.get('vocabId')).toBe('v1');
    expect(write.get('clientCreatedAt')).toEqual(new Date('2026-12-17T10:00:00Z'));
    expect(write.get('clientUpdatedAt')).toBeInstanceOf(Date);
    expect(write.get('nextDue')).toBeInstanceOf(Date);
    expect(write.getACL()!.getReadAccess(uid)).toBe(true);
    expect(write.getACL()!.getPublicReadAccess()).toBe(false);
    // New cards with no correct answer count no review.
    expect(await stats(learner)).toEqual({});
  });

  test('updates existing cards, counts the logged correct answers on their day, and a replay changes nothing', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    await sync(learner, [entry(uid, 'v1', 'write'), entry(uid, 'v1', 'tones')]);
    const answered = [
      entry(uid, 'v1', 'write', {
        correct: 1,
        retention: 0.66,
        updatedAt: at('2026-12-18T09:00:00Z'),
        nextDue: at('2026-12-20T09:00:00Z'),
      }),
      entry(uid, 'v1', 'tones', { wrong: 1, retention: 0, updatedAt: at('2026-12-18T09:01:00Z') }),
    ];
    const log = [
      review(uid, 'v1', 'write', new Date('2026-12-18T09:00:00Z')),
      review(uid, 'v1', 'tones', new Date('2026-12-18T09:01:00Z'), { score: 0 }),
    ];
    await expect(sync(learner, answered, { log })).resolves.toMatchObject({
      created: 0,
      updated: 2,
      logged: 2,
      reviews: 1,
    });
    const before = await cards(learner);
    expect(before.get(`${uid}-v1-write`)!.get('correct')).toBe(1);
    expect(before.get(`${uid}-v1-write`)!.get('nextDue')).toEqual(new Date('2026-12-20T09:00:00Z'));
    expect(before.get(`${uid}-v1-tones`)!.get('wrong')).toBe(1);
    expect(await stats(learner)).toEqual({ '18-12-2026': 1 });

    await expect(sync(learner, answered, { log })).resolves.toMatchObject({
      created: 0,
      updated: 0,
      unchanged: 2,
      logged: 0,
      alreadyLogged: 2,
      reviews: 0,
    });
    const after = await cards(learner);
    expect(after.get(`${uid}-v1-write`)!.updatedAt).toEqual(
      before.get(`${uid}-v1-write`)!.updatedAt,
    );
    expect(await stats(learner)).toEqual({ '18-12-2026': 1 });
  });

  test('a card answered on two days before a sync counts each review on its own day', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    // One queue entry holds the card's latest state; the log keeps both days.
    await sync(
      learner,
      [entry(uid, 'v9', 'write', { correct: 2, wrong: 1, updatedAt: at('2026-12-19T20:00:00Z') })],
      {
        log: [
          review(uid, 'v9', 'write', new Date('2026-12-18T20:00:00Z')),
          review(uid, 'v9', 'write', new Date('2026-12-19T19:00:00Z'), {
            score: 0.33,
            correctBefore: 1,
          }),
          review(uid, 'v9', 'write', new Date('2026-12-19T20:00:00Z'), {
            correctBefore: 1,
            wrongBefore: 1,
          }),
        ],
      },
    );
    expect(await stats(learner)).toEqual({ '18-12-2026': 1, '19-12-2026': 1 });
    // A card's rising counter alone counts nothing: only logged answers do.
    await sync(learner, [
      entry(uid, 'v9', 'write', { correct: 3, wrong: 1, updatedAt: at('2026-12-20T08:00:00Z') }),
    ]);
    expect(await stats(learner)).toEqual({ '18-12-2026': 1, '19-12-2026': 1 });
  });

  test('a download since a time gets only the cards and days the server changed after it', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    await sync(learner, [entry(uid, 'v6', 'write'), entry(uid, 'v6', 'tones')]);
    const since = (await cards(learner)).get(`${uid}-v6-write`)!.updatedAt!;
    await sync(
      learner,
      [
        entry(uid, 'v6', 'write', { correct: 1, updatedAt: at('2026-12-22T09:00:00Z') }),
        entry(uid, 'v6', 'tones'),
      ],
      { log: [review(uid, 'v6', 'write', new Date('2026-12-22T09:00:00Z'))] },
    );
    const changed = await new Parse.Query('Flashcard')
      .greaterThan('updatedAt', since)
      .find({ sessionToken: learner.sessionToken });
    expect(changed.map((card) => card.get('flashcardId'))).toEqual([`${uid}-v6-write`]);
    const days = await new Parse.Query('Stat')
      .greaterThan('updatedAt', since)
      .find({ sessionToken: learner.sessionToken });
    expect(days.map((day) => [day.get('dateId'), day.get('reviews')])).toEqual([['22-12-2026', 1]]);
  });

  test('counters never go down and a late older entry does not roll a card back', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const newer = entry(uid, 'v2', 'pinyin', {
      correct: 3,
      wrong: 2,
      retention: 1,
      updatedAt: at('2026-12-20T10:00:00Z'),
      nextDue: at('2027-01-10T10:00:00Z'),
    });
    const older = entry(uid, 'v2', 'pinyin', {
      correct: 1,
      wrong: 4,
      retention: 0.33,
      updatedAt: at('2026-12-19T10:00:00Z'),
      nextDue: at('2026-12-19T12:00:00Z'),
    });
    await sync(learner, [newer]);
    await sync(learner, [older]);
    const card = (await cards(learner)).get(newer.id)!;
    expect(card.get('correct')).toBe(3);
    expect(card.get('wrong')).toBe(4);
    expect(card.get('retention')).toBe(1);
    expect(card.get('nextDue')).toEqual(new Date('2027-01-10T10:00:00Z'));
  });

  test.each([
    ['a missing field', { vocabId: undefined }, /vocabId/],
    ['an unknown card type', { type: 'spelling' }, /type/],
    ['a negative counter', { correct: -1 }, /correct/],
    ['a fractional counter', { wrong: 1.5 }, /wrong/],
    ['a counter given as text', { correct: '2' }, /correct/],
    ['a retention above 1', { retention: 2 }, /retention/],
    ['a date that is not a date', { updatedAt: 'yesterday' }, /updatedAt/],
    ['an id that is an object', { id: { $gt: '' } }, /id/],
  ])('refuses a batch with %s and applies none of it', async (_case, change, message) => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const good = entry(uid, 'v3', 'write', { correct: 1 });
    const bad = { ...entry(uid, 'v3', 'tones'), ...change };
    await expectParseError(sync(learner, [good, bad]), Parse.Error.VALIDATION_ERROR, message);
    expect((await cards(learner)).size).toBe(0);
    expect(await stats(learner)).toEqual({});
  });

  test.each([
    ['not a list', { queue: 'all' }],
    ['a list of texts', { queue: ['a'] }],
    ['an unknown time zone', { queue: [], timeZone: 'Mars/Olympus' }],
  ])('refuses %s', async (_case, params) => {
    const learner = await signUpLearner();
    await expectParseError(
      Parse.Cloud.run('batchUpdate', params, { sessionToken: learner.sessionToken }),
      Parse.Error.VALIDATION_ERROR,
    );
  });

  test('refuses a batch over the size limit with a clear message', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const queue = Array.from({ length: 25001 }, (_, i) => entry(uid, `v${i}`, 'write'));
    await expectParseError(sync(learner, queue), Parse.Error.VALIDATION_ERROR, /at most 25000/);
  });

  test('a sync of several megabytes (read, parsed and checked in slices) is stored whole, once; one bad entry at its end refuses it all', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const when = new Date('2026-12-22T08:00:00Z');
    const queue = Array.from({ length: 8000 }, (_, i) =>
      entry(uid, `large-${i}-${'字'.repeat(60)}`, 'write', { correct: 1 }),
    );
    const log = queue.map((card) => review(uid, card.vocabId, 'write', when));
    expect(JSON.stringify({ queue, log }).length).toBeGreaterThan(3 * 1024 * 1024);

    const broken = [...log.slice(0, -1), { ...log[log.length - 1], score: 2 }];
    await expectParseError(
      sync(learner, queue, { log: broken }),
      Parse.Error.VALIDATION_ERROR,
      /1 entry refused \(log\[7999\]\): log\[7999\]\.score must be a number from 0 to 1/,
    );
    expect((await cards(learner)).size).toBe(0);

    expect(await sync(learner, queue, { log })).toMatchObject({ created: 8000, logged: 8000 });
    expect(await sync(learner, queue, { log })).toMatchObject({
      unchanged: 8000,
      alreadyLogged: 8000,
    });
    const stored = await cards(learner);
    expect(stored.size).toBe(8000);
    expect(stored.get(queue[7999].id)?.get('vocabId')).toBe(queue[7999].vocabId);
    expect(await stats(learner)).toEqual({ '22-12-2026': 8000 });
  });

  test("counts reviews on the learner day of the answer's zone, else the batch's, else UTC", async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    // 23:30 UTC on 5 March is already 6 March in Shanghai.
    const late = new Date('2026-03-05T23:30:00Z');
    const answer = (word: string, fields = {}) => {
      const { timeZone: _zone, ...withoutZone } = review(uid, word, 'write', late, fields);
      return withoutZone;
    };
    await sync(learner, [], { log: [answer('v4')] });
    await sync(learner, [], { log: [answer('v5')], timeZone: 'Asia/Shanghai' });
    await sync(learner, [], {
      log: [{ ...answer('v7'), timeZone: 'America/New_York' }],
      timeZone: 'Asia/Shanghai',
    });
    expect(await stats(learner)).toEqual({ '5-3-2026': 2, '6-3-2026': 1 });
    const shanghai = (
      await new Parse.Query('Stat')
        .equalTo('dateId', '6-3-2026')
        .find({ sessionToken: learner.sessionToken })
    )[0];
    expect(shanghai.get('date')).toEqual(new Date('2026-03-05T16:00:00Z'));
  });

  test('two phones of one learner syncing at once: one goes through, the others are told to retry, and every review counts once', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const queue = Array.from({ length: 50 }, (_, i) =>
      entry(uid, `w${i}`, 'write', { correct: 1, updatedAt: at('2026-12-21T08:00:00Z') }),
    );
    const log = queue.map((card) =>
      review(uid, card.vocabId, 'write', new Date('2026-12-21T08:00:00Z')),
    );
    const outcomes = await Promise.allSettled([
      sync(learner, queue, { log }),
      sync(learner, queue, { log }),
      sync(learner, queue.slice(10), { log: log.slice(10) }),
    ]);
    expect(outcomes.some((outcome) => outcome.status === 'fulfilled')).toBe(true);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        expect((outcome.reason as Parse.Error).code).toBe(Parse.Error.REQUEST_LIMIT_EXCEEDED);
      }
    }
    // Each phone keeps what was refused and sends it again.
    await sync(learner, queue, { log });
    await sync(learner, queue.slice(10), { log: log.slice(10) });
    expect((await cards(learner)).size).toBe(50);
    expect(await stats(learner)).toEqual({ '21-12-2026': 50 });
  });

  test('12,000 cards download in pages of 5,000: 5000, 5000, 2000, each card once', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const queue = Array.from({ length: 12000 }, (_, i) => entry(uid, `p${i}`, 'write'));
    for (let i = 0; i < queue.length; i += 4000) await sync(learner, queue.slice(i, i + 4000));
    const query = new Parse.Query('Flashcard').equalTo('user', learner.user);
    const sizes: number[] = [];
    const seen = new Set<string>();
    for (let page = 0; ; page++) {
      const results = await query
        .limit(5000)
        .skip(page * 5000)
        .find({ sessionToken: learner.sessionToken });
      sizes.push(results.length);
      results.forEach((card) => seen.add(card.get('flashcardId')));
      if (results.length < 5000) break;
    }
    expect(sizes).toEqual([5000, 5000, 2000]);
    expect(seen.size).toBe(12000);
  });
});
