import { configureBackend } from '@/account/backend';
import { User } from '@/account/User';
import { toUTCDateText } from '@/srs/utcDate';
import { flashcardStore } from '@/test-utils/flashcardData';
import { startTestBackend, type TestBackend } from '@/test-utils/testBackend';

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
  let backend: TestBackend;
  let user: User;

  beforeAll(async () => {
    backend = await startTestBackend();
    configureBackend(backend);
    user = await User.signUp('Queue', `queue-${Date.now()}@example.com`, 'secret-pass-1');
  });

  afterAll(async () => {
    await User.signOut().catch(() => undefined);
    await backend?.stop();
  });

  afterEach(() => configureBackend(backend));

  const cardId = (word: string) => `${user.id}-${word}-write`;

  async function serverCards(): Promise<Map<string, { correct: number; wrong: number }>> {
    const where = encodeURIComponent(
      JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: user.id } }),
    );
    const response = await fetch(
      `${backend.serverURL}/classes/Flashcard?where=${where}&limit=1000`,
      {
        headers: {
          'X-Parse-Application-Id': backend.appId,
          'X-Parse-Master-Key': backend.masterKey,
        },
      },
    );
    const { results } = (await response.json()) as {
      results: { flashcardId: string; correct: number; wrong: number }[];
    };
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
});
