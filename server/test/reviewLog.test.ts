import Parse from 'parse/node';

import {
  entry,
  expectParseError,
  httpDate,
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

/** "batchUpdate" as the phone calls it: one POST with the session token. */
async function post(
  learner: Learner | undefined,
  params: Record<string, unknown>,
): Promise<{ status: number; body: { result?: unknown; code?: number; error?: string } }> {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': backend.appId,
    'X-Parse-Client-Key': backend.clientKey,
    'Content-Type': 'application/json',
  };
  if (learner) headers['X-Parse-Session-Token'] = learner.sessionToken;
  const response = await fetch(`${backend.serverURL}/functions/batchUpdate`, {
    method: 'POST',
    headers,
    body: JSON.stringify(params),
  });
  return {
    status: response.status,
    body: (await response.json()) as { result?: unknown; code?: number; error?: string },
  };
}

async function asMaster(className: string, learner: Learner) {
  return new Parse.Query(className).equalTo('user', learner.user).find({ useMasterKey: true });
}

async function stats(learner: Learner) {
  const found = await asMaster('Stat', learner);
  return Object.fromEntries(found.map((s) => [s.get('dateId'), s.get('reviews')]));
}

describe('the review log', () => {
  test('is stored once per review id with every field, and counts the correct answers per day', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const monday = new Date('2026-12-14T09:30:00Z');
    const log = [
      review(uid, 'v1', 'write', monday, { score: 0.33 }),
      review(uid, 'v1', 'write', new Date('2026-12-14T09:31:00Z'), { wrongBefore: 1 }),
      review(uid, 'v1', 'tones', new Date('2026-12-15T08:00:00Z'), { score: 1 }),
    ];
    const sent = await post(learner, { queue: [entry(uid, 'v1', 'write')], log });
    expect(sent.status).toBe(200);
    expect(sent.body.result).toMatchObject({ created: 1, logged: 3, reviews: 2 });

    const stored = await asMaster('Review', learner);
    expect(stored).toHaveLength(3);
    const first = stored.find((row) => row.get('reviewId') === log[0].id)!;
    expect(first.toJSON()).toMatchObject({
      flashcardId: `${uid}-v1-write`,
      vocabId: 'v1',
      type: 'write',
      reviewedAt: { __type: 'Date', iso: '2026-12-14T09:30:00.000Z' },
      timeZone: 'UTC',
      dateId: '14-12-2026',
      score: 0.33,
      isCorrect: false,
      correctBefore: 0,
      wrongBefore: 0,
      correctAfter: 0,
      wrongAfter: 1,
      interval: 0,
    });
    expect(await stats(learner)).toEqual({ '14-12-2026': 1, '15-12-2026': 1 });

    // The answer to that send was lost; the phone sends the same log again with a new answer.
    const later = review(uid, 'v1', 'write', new Date('2026-12-15T09:00:00Z'), {
      correctBefore: 1,
      wrongBefore: 1,
    });
    const again = await post(learner, { queue: [], log: [...log, later] });
    expect(again.body.result).toMatchObject({ logged: 1, alreadyLogged: 3, reviews: 1 });
    expect(await asMaster('Review', learner)).toHaveLength(4);
    expect(await stats(learner)).toEqual({ '14-12-2026': 1, '15-12-2026': 2 });
  });

  test('is readable only by its learner and written only by the server', async () => {
    const owner = await signUpLearner('Owner');
    const stranger = await signUpLearner('Stranger');
    const uid = owner.user.id!;
    await post(owner, { queue: [], log: [review(uid, 'v2', 'write', new Date())] });

    const own = await new Parse.Query('Review').find({ sessionToken: owner.sessionToken });
    expect(own).toHaveLength(1);
    expect(await new Parse.Query('Review').find({ sessionToken: stranger.sessionToken })).toEqual(
      [],
    );
    await expect(
      new Parse.Query('Review').get(own[0].id!, { sessionToken: stranger.sessionToken }),
    ).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
    // Without a session the class cannot even be listed.
    const anonymous = await fetch(`${backend.serverURL}/classes/Review`, {
      headers: { 'X-Parse-Application-Id': backend.appId },
    });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);

    // Complete, so that only the permissions can refuse it.
    const { id, reviewedAt, ...fields } = review(uid, 'v3', 'write', new Date());
    const forged = new Parse.Object('Review', {
      ...fields,
      user: owner.user,
      reviewId: id,
      reviewedAt: new Date(reviewedAt),
      dateId: '1-1-2027',
    });
    await expectParseError(
      forged.save(null, { sessionToken: owner.sessionToken }),
      Parse.Error.OPERATION_FORBIDDEN,
    );
    own[0].set('isCorrect', false);
    await expectParseError(
      own[0].save(null, { sessionToken: owner.sessionToken }),
      Parse.Error.OPERATION_FORBIDDEN,
    );
    await expectParseError(
      own[0].destroy({ sessionToken: owner.sessionToken }),
      Parse.Error.OPERATION_FORBIDDEN,
    );
    expect(await asMaster('Review', owner)).toHaveLength(1);
  });
});

describe('batchUpdate refuses what it cannot store', () => {
  const NUL = String.fromCharCode(0);
  const FAR_FUTURE = 'Sat, 13 Sep 275760 00:00:00 GMT';

  test.each([
    ['a counter of 2^53', 'queue', { correct: 2 ** 53 }, /queue\[1\]\.correct/],
    ['a counter beyond a million', 'queue', { wrong: 1_000_001 }, /queue\[1\]\.wrong/],
    ['a NUL in a word id', 'queue', { vocabId: `v${NUL}1` }, /queue\[1\]\.vocabId.*NUL/],
    ['a broken surrogate pair', 'queue', { vocabId: 'v\uD800' }, /queue\[1\]\.vocabId/],
    ['a date in the year 275760', 'queue', { nextDue: FAR_FUTURE }, /queue\[1\]\.nextDue/],
    ['a date before 1970', 'queue', { createdAt: 'Wed, 31 Dec 1969 23:59:59 GMT' }, /createdAt/],
    ['a NUL in a review id', 'log', { id: `r${NUL}` }, /log\[1\]\.id/],
    ['a review counter of 2^53', 'log', { correctAfter: 2 ** 53 }, /log\[1\]\.correctAfter/],
    ['a review in the year 275760', 'log', { reviewedAt: FAR_FUTURE }, /log\[1\]\.reviewedAt/],
    ['a review without a result', 'log', { isCorrect: 'yes' }, /log\[1\]\.isCorrect/],
    ['a review in an unknown zone', 'log', { timeZone: 'Mars/Olympus' }, /log\[1\]\.timeZone/],
  ])(
    '%s: a validation refusal naming the entry, and nothing stored',
    async (_case, list, change, message) => {
      const learner = await signUpLearner();
      const uid = learner.user.id!;
      const now = new Date('2026-12-20T10:00:00Z');
      const queue = [entry(uid, 'v1', 'write'), entry(uid, 'v2', 'write')];
      const log = [review(uid, 'v1', 'write', now), review(uid, 'v2', 'write', now)];
      if (list === 'queue') queue[1] = { ...queue[1], ...change } as (typeof queue)[1];
      else log[1] = { ...log[1], ...change } as (typeof log)[1];

      const sent = await post(learner, { queue, log });
      expect(sent.status).toBe(400);
      expect(sent.body.code).toBe(Parse.Error.VALIDATION_ERROR);
      expect(sent.body.error).toMatch(message);
      expect(sent.body.error).toMatch(new RegExp(`1 entry refused \\(${list}\\[1\\]\\)`));
      expect(await asMaster('Flashcard', learner)).toHaveLength(0);
      expect(await asMaster('Review', learner)).toHaveLength(0);
      expect(await stats(learner)).toEqual({});
    },
  );

  test('the largest counter and the earliest and latest dates are stored', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const sent = await post(learner, {
      queue: [
        entry(uid, 'v1', 'write', {
          correct: 1_000_000,
          createdAt: httpDate(new Date(0)),
          nextDue: 'Sat, 31 Dec 2999 23:59:59 GMT',
        }),
      ],
      log: [review(uid, 'v1', 'write', new Date(0), { correctAfter: 1_000_000 })],
    });
    expect(sent.status).toBe(200);
    const [card] = await asMaster('Flashcard', learner);
    expect(card.get('correct')).toBe(1_000_000);
    expect(card.get('nextDue')).toEqual(new Date('2999-12-31T23:59:59Z'));
  });

  test('a refusal names every refused entry of both lists, and only those', async () => {
    const learner = await signUpLearner();
    const uid = learner.user.id!;
    const queue = Array.from({ length: 12 }, (_, i) =>
      entry(uid, `w${i}`, 'write', i % 4 === 1 ? { correct: -1 } : {}),
    );
    const log = Array.from({ length: 3 }, (_, i) =>
      review(uid, `w${i}`, 'write', new Date(), i === 2 ? { score: Number.NaN } : {}),
    );
    const sent = await post(learner, { queue, log });
    expect(sent.body.code).toBe(Parse.Error.VALIDATION_ERROR);
    const named = [...sent.body.error!.matchAll(/\b(queue|log)\[(\d+)\]/g)].map((m) => m[0]);
    expect([...new Set(named)].sort()).toEqual(['log[2]', 'queue[1]', 'queue[5]', 'queue[9]']);
  });

  test('without a signed-in learner nothing is stored', async () => {
    const sent = await post(undefined, { queue: [], log: [] });
    expect(sent.status).toBeGreaterThanOrEqual(400);
  });
});
