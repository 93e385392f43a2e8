import { configureBackend } from '@/account/backend';
import { User } from '@/account/User';
import { logger } from '@/core/logger';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Flashcard } from '@/srs/Flashcard';
import { dequeueFlashcard } from '@/srs/flashcardsSlice';
import { Review } from '@/srs/Review';
import { toUTCDateText } from '@/srs/utcDate';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { makeFlashcard, uniqueEmail } from '@/test-utils/exampleData';
import { flashcardStore } from '@/test-utils/stores';
import { masterFetch, serverRows } from '@/test-utils/testBackend';

import reducer, {
  addToBatchQueue,
  type BatchQueueEntry,
  clearBatchQueue,
  initialState,
  resetBatchQueue,
  selectBatchQueue,
  selectError,
  selectIsBatchQueueEmpty,
  selectIsLoading,
  selectRefusedEntries,
} from './batchQueueSlice';

jest.setTimeout(60000);

const T0 = new Date(2026, 11, 14, 10, 0, 0);

function entry(id: string, changes: Partial<BatchQueueEntry> = {}): BatchQueueEntry {
  return {
    id,
    vocabId: id.split('-')[1] ?? id,
    type: 'write',
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt: toUTCDateText(T0),
    updatedAt: toUTCDateText(T0),
    nextDue: toUTCDateText(T0),
    ...changes,
  };
}

describe('addToBatchQueue', () => {
  test('keeps one entry per card: the newer replaces the older and moves to the end', () => {
    let state = reducer(initialState, addToBatchQueue(entry('a')));
    state = reducer(state, addToBatchQueue(entry('b')));
    state = reducer(state, addToBatchQueue(entry('a', { wrong: 1 })));
    state = reducer(state, addToBatchQueue(entry('c')));
    state = reducer(state, addToBatchQueue(entry('a', { wrong: 1, correct: 1 })));
    expect(state.queue.map((e) => [e.id, e.correct, e.wrong])).toEqual([
      ['b', 0, 0],
      ['c', 0, 0],
      ['a', 1, 1],
    ]);
    expect(reducer(state, resetBatchQueue())).toEqual(initialState);
  });
});

describe('clearBatchQueue against the server', () => {
  const backend = startBackendForFile();
  let user: User;
  const email = uniqueEmail('queue');
  const PASSWORD = 'secret-pass-1';

  async function serverSessions(): Promise<string[]> {
    const sessions = await rows<{ objectId: string }>('_Session');
    return sessions.map((session) => session.objectId);
  }

  beforeAll(async () => {
    user = await User.signUp('Queue', email, PASSWORD);
  });

  beforeEach(() => DatabaseManager.init(buildConfiguration(true)));

  afterEach(() => configureBackend(backend));

  /** Rows of a class the server holds for the learner. */
  const rows = <T>(className: string) => serverRows<T>(backend, className, user.id);

  /** Answers the word's write card on this phone, as the review screen does. */
  function answer(store: ReturnType<typeof flashcardStore>, word: string, score: number) {
    if (!Flashcard.get(cardId(word))) Flashcard.create(makeFlashcard(word, 'write', {}, user.id));
    store.dispatch(dequeueFlashcard(cardId(word), 3, score));
  }

  const syncStates = () => Review.getAll().map((review) => [review.vocabId, review.syncState]);

  const cardId = (word: string) => `${user.id}-${word}-write`;

  async function serverCards(): Promise<Map<string, { correct: number; wrong: number }>> {
    const results = await rows<{ flashcardId: string; correct: number; wrong: number }>(
      'Flashcard',
    );
    return new Map(results.map((r) => [r.flashcardId, { correct: r.correct, wrong: r.wrong }]));
  }

  test('an empty queue finishes at once without a server call', async () => {
    // Nothing listens here, so any request would fail.
    configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
    const store = flashcardStore();
    const result = await store.dispatch(clearBatchQueue());
    expect(result.type).toBe('batchQueue/clear/fulfilled');
    expect(selectError(store.getState())).toBeNull();
  });

  test('a failed send keeps the whole queue and reports the failure', async () => {
    configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
    const store = flashcardStore();
    store.dispatch(addToBatchQueue(entry(cardId('offline1'))));
    store.dispatch(addToBatchQueue(entry(cardId('offline2'))));
    const before = selectBatchQueue(store.getState());
    const result = await store.dispatch(clearBatchQueue());
    expect(result.type).toBe('batchQueue/clear/rejected');
    expect(selectBatchQueue(store.getState())).toBe(before);
    expect(selectIsLoading(store.getState())).toBe(false);
    expect(selectError(store.getState())).toEqual(expect.any(String));
  });

  test('a successful send removes what it sent and stores it on the server', async () => {
    const store = flashcardStore();
    store.dispatch(addToBatchQueue(entry(cardId('sent1'), { correct: 2 })));
    store.dispatch(addToBatchQueue(entry(cardId('sent2'), { wrong: 3 })));
    const pending = store.dispatch(clearBatchQueue());
    expect(selectIsLoading(store.getState())).toBe(true);
    expect((await pending).type).toBe('batchQueue/clear/fulfilled');
    expect(selectIsBatchQueueEmpty(store.getState())).toBe(true);
    expect(selectIsLoading(store.getState())).toBe(false);
    const server = await serverCards();
    expect(server.get(cardId('sent1'))).toEqual({ correct: 2, wrong: 0 });
    expect(server.get(cardId('sent2'))).toEqual({ correct: 0, wrong: 3 });
  });

  test('an answer given while a send is in flight is still queued afterwards', async () => {
    const store = flashcardStore();
    store.dispatch(addToBatchQueue(entry(cardId('flight1'))));
    store.dispatch(addToBatchQueue(entry(cardId('flight2'))));
    const sending = store.dispatch(clearBatchQueue());
    // During the call: a newer state of a card being sent, and a card not in the send.
    const newer = entry(cardId('flight1'), {
      correct: 1,
      updatedAt: toUTCDateText(new Date(T0.getTime() + 60000)),
    });
    store.dispatch(addToBatchQueue(newer));
    store.dispatch(addToBatchQueue(entry(cardId('flight3'))));
    expect((await sending).type).toBe('batchQueue/clear/fulfilled');
    expect(selectBatchQueue(store.getState())).toEqual([newer, entry(cardId('flight3'))]);

    await store.dispatch(clearBatchQueue());
    expect(selectBatchQueue(store.getState())).toEqual([]);
    expect((await serverCards()).get(cardId('flight1'))).toEqual({ correct: 1, wrong: 0 });
  });

  test('two sends started together deliver the newest state and empty the queue', async () => {
    const store = flashcardStore();
    store.dispatch(addToBatchQueue(entry(cardId('twice'), { wrong: 1 })));
    const first = store.dispatch(clearBatchQueue());
    const newest = entry(cardId('twice'), {
      wrong: 2,
      updatedAt: toUTCDateText(new Date(T0.getTime() + 1000)),
    });
    store.dispatch(addToBatchQueue(newest));
    const second = store.dispatch(clearBatchQueue());
    const outcomes = await Promise.all([first, second]);
    expect(outcomes.map((o) => o.type)).toEqual([
      'batchQueue/clear/fulfilled',
      'batchQueue/clear/fulfilled',
    ]);
    expect(selectBatchQueue(store.getState())).toEqual([]);
    expect((await serverCards()).get(cardId('twice'))).toEqual({ correct: 0, wrong: 2 });
  });
  test('the review log goes with the send and counts on the server once it is stored', async () => {
    const store = flashcardStore();
    answer(store, 'log1', 1);
    answer(store, 'log2', 0.33);
    expect(syncStates()).toEqual([
      ['log1', 'pending'],
      ['log2', 'pending'],
    ]);
    expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/fulfilled');
    expect(syncStates()).toEqual([
      ['log1', 'stored'],
      ['log2', 'stored'],
    ]);
    const logged = await rows<{ reviewId: string; isCorrect: boolean }>('Review');
    expect(logged.map((row) => row.reviewId).sort()).toEqual(Review.getAll().values('id').sort());
    const days = await rows<{ reviews: number }>('Stat');
    expect(days.map((day) => day.reviews)).toEqual([1]);
    // Nothing left to send: no call at all.
    configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
    expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/fulfilled');
  });

  test('a send without an answer leaves the log to send again; one the server failed, pending', async () => {
    const store = flashcardStore();
    answer(store, 'doubt1', 1);
    configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
    expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/rejected');
    // It may have been stored: not counted as surely unsent, but sent again.
    expect(syncStates()).toEqual([['doubt1', 'sent']]);
    configureBackend(backend);

    // The server answers and stores nothing: the phone's session was ended on the server.
    const sessions = await serverSessions();
    for (const id of sessions) {
      await masterFetch(backend, `/classes/_Session/${id}`, { method: 'DELETE' });
    }
    try {
      expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/rejected');
      expect(syncStates()).toEqual([['doubt1', 'pending']]);
    } finally {
      await User.signOut().catch(() => undefined);
      await User.signIn(email, PASSWORD);
    }
    expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/fulfilled');
    expect(syncStates()).toEqual([['doubt1', 'stored']]);
  });

  test('a server that says "too many requests" (429) is tried again at the next send: the queue and the log wait', async () => {
    const busy = await User.signUp('Busy', uniqueEmail('busy'), PASSWORD);
    try {
      const [{ sessionToken: token }] = await serverRows<{ sessionToken: string }>(
        backend,
        '_Session',
        busy.id,
      );
      // Spend the learner's sync budget the way a runaway client would.
      let answer: Response | undefined;
      for (let i = 0; i < 200 && answer?.status !== 429; i++) {
        answer = await fetch(`${backend.serverURL}/functions/batchUpdate`, {
          method: 'POST',
          headers: {
            'X-Parse-Application-Id': backend.appId,
            'X-Parse-Client-Key': backend.clientKey,
            'X-Parse-Session-Token': token,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ queue: [] }),
        });
      }
      expect(answer?.status).toBe(429);
      const store = flashcardStore();
      if (!Flashcard.get(`${busy.id}-wait1-write`)) {
        Flashcard.create(makeFlashcard('wait1', 'write', {}, busy.id));
      }
      store.dispatch(dequeueFlashcard(`${busy.id}-wait1-write`, 3, 1));
      const queued = selectBatchQueue(store.getState());
      const result = await store.dispatch(clearBatchQueue());
      expect(result.type).toBe('batchQueue/clear/rejected');
      expect(selectError(store.getState())).toMatch(/^Too many requests, please try again in /);
      expect(selectBatchQueue(store.getState())).toBe(queued);
      expect(Review.getAll().map((review) => review.syncState)).toEqual(['pending']);
    } finally {
      await User.signOut().catch(() => undefined);
      await User.signIn(email, PASSWORD);
    }
  });

  test('entries the server refuses are set aside and reported; the rest and later answers go through', async () => {
    const report = jest.spyOn(logger, 'warn');
    const store = flashcardStore();
    const broken = entry(cardId('broken'), { correct: 2 ** 53 });
    store.dispatch(addToBatchQueue(entry(cardId('fine1'))));
    store.dispatch(addToBatchQueue(broken));
    store.dispatch(addToBatchQueue(entry(cardId('fine2'))));
    answer(store, 'fine3', 1);
    // A log entry the server cannot store: a word id with a NUL in it.
    Flashcard.create(makeFlashcard(`bad${String.fromCharCode(0)}word`, 'write', {}, user.id));
    store.dispatch(dequeueFlashcard(cardId(`bad${String.fromCharCode(0)}word`), 3, 1));

    const result = await store.dispatch(clearBatchQueue());
    expect(result.type).toBe('batchQueue/clear/fulfilled');
    expect(selectBatchQueue(store.getState())).toEqual([]);
    expect(selectRefusedEntries(store.getState()).map((e) => e.id)).toEqual([
      broken.id,
      cardId(`bad${String.fromCharCode(0)}word`),
    ]);
    expect(Object.fromEntries(syncStates())).toEqual({
      fine3: 'stored',
      [`bad${String.fromCharCode(0)}word`]: 'refused',
    });
    const stored = new Set(
      (await rows<{ flashcardId: string }>('Flashcard')).map((row) => row.flashcardId),
    );
    expect([cardId('fine1'), cardId('fine2'), cardId('fine3')].every((id) => stored.has(id))).toBe(
      true,
    );
    expect(stored.has(broken.id)).toBe(false);
    expect(report).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: expect.stringContaining(broken.id) }),
    );
    report.mockRestore();

    // Later answers still reach the server, and a refused entry is not sent again.
    answer(store, 'later', 1);
    expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/fulfilled');
    expect(
      (await rows<{ flashcardId: string }>('Flashcard')).some(
        (row) => row.flashcardId === cardId('later'),
      ),
    ).toBe(true);
    expect(selectRefusedEntries(store.getState())).toHaveLength(2);
  });
});
