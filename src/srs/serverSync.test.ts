import { BackendQuery, runCloud } from '@/account/backend';
import { type BatchQueueEntry, clearBatchQueue } from '@/account/batchQueueSlice';
import { User } from '@/account/User';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { learnerDataVersion } from '@/db/learnerDataChanges';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { makeFlashcard, makeLearner } from '@/test-utils/exampleData';
import { flashcardStore } from '@/test-utils/stores';

import { Flashcard, FlashcardType } from './Flashcard';
import { createFlashcards, dequeueFlashcard, pullFlashcards } from './flashcardsSlice';
import { deviceTimeZone, Review, type ReviewLogEntry } from './Review';
import { Stat } from './Stat';
import { pullStats } from './statsSlice';
import { fromUTCDateText, toUTCDateText } from './utcDate';

jest.setTimeout(60000);

startBackendForFile();
let user: User;

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  const { name, email, password } = makeLearner('download');
  user = await User.signUp(name, email, password);
});

const A_WHILE_AGO = new Date(Date.now() - 86_400_000);

function serverEntry(word: string, changes: Partial<BatchQueueEntry> = {}): BatchQueueEntry {
  const time = toUTCDateText(A_WHILE_AGO);
  return {
    id: `${user.id}-${word}-write`,
    vocabId: word,
    type: 'write',
    retention: 0.66,
    correct: 1,
    wrong: 0,
    createdAt: time,
    updatedAt: time,
    nextDue: time,
    ...changes,
  };
}

const upload = (queue: BatchQueueEntry[], log: ReviewLogEntry[] = []) =>
  runCloud('batchUpdate', { queue, log });

/** A correct answer to the word's write card as another phone logs it. */
function loggedAnswer(word: string, at: Date): ReviewLogEntry {
  return {
    id: `${user.id}-${word}-write-${at.getTime()}`,
    flashcardId: `${user.id}-${word}-write`,
    vocabId: word,
    type: 'write',
    reviewedAt: toUTCDateText(at),
    timeZone: deviceTimeZone(),
    score: 0.66,
    isCorrect: true,
    correctBefore: 0,
    wrongBefore: 0,
    correctAfter: 1,
    wrongAfter: 0,
    interval: 2,
  };
}

describe('Flashcard.pullFromServer', () => {
  test('without a signed-in learner it fails with "No current user!"', async () => {
    await User.signOut();
    await expect(Flashcard.pullFromServer()).rejects.toThrow('No current user!');
  });

  test('maps every field, and a since date brings only what changed after it', async () => {
    await upload([serverEntry('a'), serverEntry('b', { wrong: 2, retention: 0.33 })]);
    const all = await Flashcard.pullFromServer();
    expect(all.map((c) => c.id).sort()).toEqual([`${user.id}-a-write`, `${user.id}-b-write`]);
    expect(Flashcard.get(`${user.id}-b-write`)).toMatchObject({
      type: 'write',
      vocabId: 'b',
      retention: 0.33,
      correct: 1,
      wrong: 2,
      status: 'pending',
      gotWrong: false,
      createdAt: fromUTCDateText(toUTCDateText(A_WHILE_AGO)),
      nextDue: fromUTCDateText(toUTCDateText(A_WHILE_AGO)),
    });

    const since = new Date();
    const later = toUTCDateText(new Date());
    await upload([serverEntry('b', { correct: 2, updatedAt: later })]);
    const changed = await Flashcard.pullFromServer(since);
    expect(changed.map((c) => [c.id, c.correct])).toEqual([[`${user.id}-b-write`, 2]]);
  });

  test('a download that brings nothing writes nothing, so no screen reads its figures again', async () => {
    await upload([serverEntry('a')]);
    await Flashcard.pullFromServer();
    const version = learnerDataVersion();
    expect(await Flashcard.pullFromServer(new Date())).toEqual([]);
    expect(learnerDataVersion()).toBe(version);
  });

  test('an answer given on this phone after the downloaded state is kept', async () => {
    await upload([serverEntry('a', { correct: 1 })]);
    // Answered here an hour later, not yet sent.
    Flashcard.create(
      makeFlashcard(
        'a',
        'write',
        {
          correct: 2,
          status: 'correct',
          updatedAt: new Date(A_WHILE_AGO.getTime() + 3_600_000),
        },
        user.id,
      ),
    );
    await Flashcard.pullFromServer();
    expect(Flashcard.get(`${user.id}-a-write`)).toMatchObject({ correct: 2, status: 'correct' });
  });

  test.each([
    ['new on this phone', false],
    ['already on this phone', true],
  ])(
    'a card served twice (a page shifted by a concurrent change) is stored once: %s',
    async (_, local) => {
      await upload([serverEntry('a'), serverEntry('b', { correct: 3 })]);
      if (local)
        Flashcard.create(
          makeFlashcard(
            'b',
            'write',
            { correct: 1, updatedAt: new Date(A_WHILE_AGO.getTime() - 3_600_000) },
            user.id,
          ),
        );
      const find = BackendQuery.prototype.find;
      // The server's answer, with its last object repeated as the next page would have it.
      const spy = jest.spyOn(BackendQuery.prototype, 'find').mockImplementation(async function (
        this: BackendQuery,
      ) {
        const page = await find.call(this);
        return page.length > 0 ? [...page, page[page.length - 1]] : page;
      });
      try {
        const downloaded = await Flashcard.pullFromServer();
        expect(downloaded).toHaveLength(3);
      } finally {
        spy.mockRestore();
      }
      expect(Flashcard.getAll().values('id').sort()).toEqual([
        `${user.id}-a-write`,
        `${user.id}-b-write`,
      ]);
      expect(Flashcard.get(`${user.id}-b-write`)).toMatchObject({ correct: 3 });
    },
  );
});

describe('createFlashcards', () => {
  test('creates the four cards of a word, due at once, and queues them', async () => {
    const store = flashcardStore();
    const before = Date.now();
    const result = await store.dispatch(createFlashcards('ren2'));
    expect(result.type).toBe('flashcards/create/fulfilled');
    const queue = store.getState().batchQueue.queue;
    expect(queue.map((e) => e.id)).toEqual(FlashcardType.map((t) => `${user.id}-ren2-${t}`));
    for (const card of Flashcard.getForVocab('ren2')) {
      expect(card).toMatchObject({ status: 'pending', gotWrong: false, correct: 0, wrong: 0 });
      expect(card.nextDue).toEqual(card.createdAt);
      expect(card.nextDue.getMilliseconds()).toBe(0);
      expect(card.nextDue.getTime()).toBeGreaterThan(before - 1000);
    }
    expect(Flashcard.getDue().length).toBe(4);
    expect(fromUTCDateText(store.getState().flashcards.lastUpdate).getTime()).toBeGreaterThan(
      before - 1000,
    );

    // The same word again gives the same ids and merges.
    await store.dispatch(createFlashcards('ren2'));
    expect(Flashcard.getAll().length).toBe(4);
    expect(store.getState().batchQueue.queue).toHaveLength(4);
  });

  test('without a signed-in learner nothing is created or queued', async () => {
    await User.signOut();
    const store = flashcardStore();
    const result = await store.dispatch(createFlashcards('ren2'));
    expect(result.type).toBe('flashcards/create/rejected');
    expect(store.getState().flashcards.error).toBe('No current user!');
    expect(store.getState().batchQueue.queue).toEqual([]);
    expect(Flashcard.getAll().length).toBe(0);
  });
});

describe('pullFlashcards and pullStats', () => {
  test('a failed download leaves lastFetch where it was', async () => {
    const store = flashcardStore();
    await store.dispatch(pullFlashcards());
    const lastFetch = store.getState().flashcards.lastFetch;
    expect(lastFetch).not.toBeNull();
    await User.signOut();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await store.dispatch(pullFlashcards());
    log.mockRestore();
    expect(result.type).toBe('flashcards/pull/rejected');
    expect(store.getState().flashcards).toMatchObject({ lastFetch, error: 'No current user!' });
  });

  test('a card changed on the server while a download runs comes with the next one', async () => {
    const store = flashcardStore();
    await upload([serverEntry('a')]);
    const first = store.dispatch(pullFlashcards());
    await upload([serverEntry('b')]);
    expect((await first).type).toBe('flashcards/pull/fulfilled');
    // Whatever the first download saw, the second one must bring "b" again.
    DatabaseManager.resetUser();
    await store.dispatch(pullFlashcards());
    expect(Flashcard.getAll().values('vocabId')).toContain('b');
  });

  test('a downloaded day replaces the local count of that day', async () => {
    const store = flashcardStore();
    const today = new Date();
    // The server counts the correct answers logged for the day.
    await upload(
      [serverEntry('a', { correct: 1, updatedAt: toUTCDateText(today) })],
      [loggedAnswer('a', today)],
    );
    await upload(
      [serverEntry('b', { correct: 1, updatedAt: toUTCDateText(today) })],
      [loggedAnswer('b', today)],
    );
    for (let i = 0; i < 5; i++) Stat.increment(today);
    const result = await store.dispatch(pullStats());
    expect(result.type).toBe('stats/pull/fulfilled');
    expect(Stat.getAll().map((s) => s.reviews)).toEqual([2]);
    expect(store.getState().stats.lastFetch).not.toBeNull();
  });

  test('a downloaded day keeps the answers this phone has not sent yet, and counts each once', async () => {
    const store = flashcardStore();
    const today = new Date();
    // Another phone's answer reached the server; this phone answered one card, not yet sent.
    await upload([], [loggedAnswer('elsewhere', today)]);
    Flashcard.create(makeFlashcard('here', 'write', {}, user.id));
    store.dispatch(dequeueFlashcard(`${user.id}-here-write`, 3, 1));
    await store.dispatch(pullStats());
    expect(Stat.getAll().map((s) => s.reviews)).toEqual([2]);

    await store.dispatch(clearBatchQueue());
    expect(Review.getAll().values('syncState')).toEqual(['stored']);
    await store.dispatch(pullStats());
    expect(Stat.getAll().map((s) => s.reviews)).toEqual([2]);
  });
});
