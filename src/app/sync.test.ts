import { startOfDay } from 'date-fns';

import { configureBackend, runCloud } from '@/account/backend';
import { addToBatchQueue, clearBatchQueue } from '@/account/batchQueueSlice';
import { User } from '@/account/User';
import { createAppStore } from '@/app/store';
import { buildConfiguration, type DatabaseConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { createPersistStorage } from '@/db/persistStorage';
import { Flashcard, FlashcardType } from '@/srs/Flashcard';
import { createFlashcards, dequeueFlashcard, pullFlashcards } from '@/srs/flashcardsSlice';
import { Stat } from '@/srs/Stat';
import { toUTCDateText } from '@/srs/utcDate';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { fixClock } from '@/test-utils/calendar';
import { makeLearner, uniqueEmail } from '@/test-utils/exampleData';
import { serverRows } from '@/test-utils/testBackend';

import { runSyncSequence } from './sync';

// The native Google sign-in module does not exist under Node; nothing here signs in with Google.
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock('@/core/analytics/analytics');

jest.setTimeout(120000);

const backend = startBackendForFile();
let deviceCount = 0;

/** A port where nothing listens: every request fails as it does without a connection. */
function goOffline(): void {
  configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
}

function goOnline(): void {
  configureBackend(backend);
}

afterEach(goOnline);

/** The user database of one phone, kept in a file so that it outlives an app restart. */
function phoneDatabases(phone: string): DatabaseConfiguration {
  const base = buildConfiguration(true);
  return { ...base, user: { ...base.user, inMemory: false, file: `${phone}-user.db` } };
}

/** Launches the app on a phone: its user database and its store restored from its own file. */
async function launch(phone: string) {
  await DatabaseManager.init(phoneDatabases(phone));
  const { store, persistor } = createAppStore(createPersistStorage(`${phone}-persist.db`));
  await new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
  return {
    store,
    dispatch: store.dispatch,
    /** Writes the store to its persistence database, as the app does shortly after each change. */
    saveState: () => persistor.flush(),
  };
}

function newPhone(): string {
  deviceCount += 1;
  return `phone${deviceCount}-${Date.now()}`;
}

async function signUpLearner(): Promise<User> {
  const { name, email, password } = makeLearner('sync');
  return User.signUp(name, email, password);
}

interface ServerCard {
  flashcardId: string;
  type: string;
  vocabId: string;
  retention: number;
  correct: number;
  wrong: number;
  clientCreatedAt: { iso: string };
  clientUpdatedAt: { iso: string };
  nextDue: { iso: string };
}

/** Server cards as the phone would queue them, by card id. */
async function serverState(userId: string) {
  const rows = await serverRows<ServerCard>(backend, 'Flashcard', userId);
  return new Map(
    rows.map((row) => [
      row.flashcardId,
      {
        correct: row.correct,
        wrong: row.wrong,
        retention: row.retention,
        updatedAt: toUTCDateText(new Date(row.clientUpdatedAt.iso)),
        nextDue: toUTCDateText(new Date(row.nextDue.iso)),
      },
    ]),
  );
}

/** The phone's cards in the same form. */
function localState() {
  return new Map(
    Flashcard.getAll().map((card) => [
      card.id,
      {
        correct: card.correct,
        wrong: card.wrong,
        retention: card.retention,
        updatedAt: toUTCDateText(card.updatedAt),
        nextDue: toUTCDateText(card.nextDue),
      },
    ]),
  );
}

// A retention of 0 is sent but not stored locally, so compare it only for cards never forgotten.
function withoutRetention(state: Map<string, { retention: number }>) {
  return new Map([...state].map(([id, card]) => [id, { ...card, retention: undefined }]));
}

/** Lets the clock move to the next whole second, so successive answers carry distinct times. */
function nextSecond(): void {
  const now = Date.now();
  jest.setSystemTime(now - (now % 1000) + 1000);
}

beforeEach(() => fixClock(new Date()));

afterEach(() => {
  jest.useRealTimers();
});

describe('offline answers, a restart and coming back online', () => {
  test('the server ends with exactly the latest state of every card', async () => {
    const phone = newPhone();
    const learner = await signUpLearner();
    let app = await launch(phone);
    for (const word of ['ren2', 'lv4', 'zhong1']) await app.dispatch(createFlashcards(word));
    await app.dispatch(clearBatchQueue());
    expect((await serverState(learner.id)).size).toBe(12);

    goOffline();
    const id = (word: string, type: FlashcardType) => `${learner.id}-${word}-${type}`;
    // The same card three times, others once or twice, with a new word learned offline.
    // A card wrong twice before it is right, one wrong then right, one right at once, all in one
    // day's session, with a new word learned offline as well.
    const answers: [string, number][] = [
      [id('ren2', 'write'), 0],
      [id('ren2', 'tones'), 0.33],
      [id('lv4', 'pinyin'), 1],
      [id('ren2', 'write'), 0.33],
      [id('ren2', 'tones'), 0.66],
      [id('ren2', 'write'), 1],
    ];
    for (const [card, score] of answers) {
      nextSecond();
      app.dispatch(dequeueFlashcard(card, 4, score));
    }
    await app.dispatch(createFlashcards('ren4shi5'));
    const failed = await app.dispatch(clearBatchQueue());
    expect(failed.type).toBe('batchQueue/clear/rejected');
    const queued = app.store.getState().batchQueue.queue;
    expect(queued.map((entry) => entry.id)).toEqual([
      id('lv4', 'pinyin'),
      id('ren2', 'tones'),
      id('ren2', 'write'),
      ...FlashcardType.map((type) => id('ren4shi5', type)),
    ]);
    expect(queued.find((e) => e.id === id('ren2', 'write'))).toMatchObject({
      correct: 1,
      wrong: 2,
    });

    // Restart while offline: the queue and the cards come back from the phone's files.
    await app.saveState();
    app = await launch(phone);
    expect(app.store.getState().batchQueue.queue).toEqual(queued);

    goOnline();
    await runSyncSequence(app.dispatch);

    expect(app.store.getState().batchQueue.queue).toEqual([]);
    const server = await serverState(learner.id);
    expect(server.size).toBe(16);
    expect(withoutRetention(server)).toEqual(withoutRetention(localState()));
    expect(server.get(id('ren2', 'write'))).toMatchObject({ correct: 1, wrong: 2, retention: 1 });
    expect(server.get(id('ren2', 'tones'))).toMatchObject({
      correct: 1,
      wrong: 1,
      retention: 0.66,
    });
    // Today's reviews are counted once per correct answer, on the server and on the phone.
    const today = Stat.getAll().toArray();
    expect(today.map((s) => s.reviews)).toEqual([3]);
    expect(today[0].date).toEqual(startOfDay(new Date()));
  });
});

describe('overlapping synchronisations', () => {
  test('two runs at once, with answers between them, leave the same result as one', async () => {
    const learner = await signUpLearner();
    const app = await launch(newPhone());
    await app.dispatch(createFlashcards('ren2'));
    await app.dispatch(createFlashcards('lv4'));
    const cards = Flashcard.getAll().values('id');

    nextSecond();
    for (const card of cards.slice(0, 5)) app.dispatch(dequeueFlashcard(card, 2, 0.66));
    const first = runSyncSequence(app.dispatch);
    nextSecond();
    for (const card of cards.slice(3)) app.dispatch(dequeueFlashcard(card, 2, 0.33));
    const second = runSyncSequence(app.dispatch);
    await Promise.all([first, second]);
    // A third run sends whatever the overlap left and changes nothing else.
    await runSyncSequence(app.dispatch);

    expect(app.store.getState().batchQueue.queue).toEqual([]);
    const server = await serverState(learner.id);
    expect(withoutRetention(server)).toEqual(withoutRetention(localState()));
    expect(server.size).toBe(8);
    const stats = await serverRows<{ reviews: number }>(backend, 'Stat', learner.id);
    expect(stats.map((s) => s.reviews)).toEqual([5]);
    expect(Stat.getAll().map((s) => s.reviews)).toEqual([5]);
  });
});

describe('a large download', () => {
  test('20,000 cards merge in one transaction and local session state survives', async () => {
    const learner = await signUpLearner();
    await launch(newPhone());
    const time = toUTCDateText(new Date());
    const words = Array.from({ length: 5000 }, (_, i) => `big${i}`);
    const queue = words.flatMap((word) =>
      FlashcardType.map((type) => ({
        id: `${learner.id}-${word}-${type}`,
        vocabId: word,
        type,
        retention: 0.66,
        correct: 2,
        wrong: 1,
        createdAt: time,
        updatedAt: time,
        nextDue: time,
      })),
    );
    // Another phone's uploads, sent straight to the server.
    for (let i = 0; i < queue.length; i += 5000) {
      await runCloud('batchUpdate', { queue: queue.slice(i, i + 5000) });
    }
    // Older local copies of a few cards, answered in this session.
    const older = new Date(Date.now() - 3600_000);
    Flashcard.create(
      queue.slice(0, 3).map((entry, i) => ({
        id: entry.id,
        type: entry.type,
        vocabId: entry.vocabId,
        status: i === 0 ? 'correct' : 'wrong',
        gotWrong: i !== 0,
        retention: 0,
        correct: 1,
        wrong: 0,
        createdAt: older,
        updatedAt: older,
        nextDue: older,
      })),
    );

    const transactions = jest.spyOn(DatabaseManager.user.sqlite, 'withTransactionSync');
    const downloaded = await Flashcard.pullFromServer();
    expect(downloaded).toHaveLength(20000);
    expect(transactions).toHaveBeenCalledTimes(1);
    transactions.mockRestore();

    expect(Flashcard.getAll().length).toBe(20000);
    expect(Flashcard.get(queue[0].id)).toMatchObject({
      status: 'correct',
      gotWrong: false,
      correct: 2,
    });
    expect(Flashcard.get(queue[1].id)).toMatchObject({
      status: 'wrong',
      gotWrong: true,
      correct: 2,
    });
    expect(Flashcard.get(queue[5000].id)).toMatchObject({ status: 'pending', gotWrong: false });
    expect(Flashcard.getLearned().length).toBe(5000);
  });
});

describe('a second phone', () => {
  test('sees the answers of the first after signing in', async () => {
    const email = uniqueEmail('two-phones');
    const learner = await User.signUp('Learner', email, 'secret-pass-1');
    const first = await launch(newPhone());
    await first.dispatch(createFlashcards('ren2'));
    nextSecond();
    first.dispatch(dequeueFlashcard(`${learner.id}-ren2-write`, 3, 1));
    first.dispatch(dequeueFlashcard(`${learner.id}-ren2-tones`, 3, 0.33));
    await runSyncSequence(first.dispatch);
    const expected = localState();

    await User.signOut();
    await User.signIn(email, 'secret-pass-1');
    const second = await launch(newPhone());
    expect(Flashcard.getAll().length).toBe(0);
    await runSyncSequence(second.dispatch);

    expect(localState()).toEqual(expected);
    expect(Flashcard.get(`${learner.id}-ren2-tones`)).toMatchObject({
      status: 'pending',
      gotWrong: false,
      wrong: 1,
    });
    expect(Stat.getAll().map((s) => s.reviews)).toEqual([1]);
  });
});

describe('the checklist step "words" after a download', () => {
  test.each([
    [3, false],
    [4, true],
  ])('with %p write cards it is set: %p', async (words, set) => {
    const learner = await signUpLearner();
    const { store } = await launch(newPhone());
    const time = toUTCDateText(new Date());
    for (let i = 0; i < words; i++) {
      store.dispatch(
        addToBatchQueue({
          id: `${learner.id}-word${i}-write`,
          vocabId: `word${i}`,
          type: 'write',
          retention: 0,
          correct: 0,
          wrong: 0,
          createdAt: time,
          updatedAt: time,
          nextDue: time,
        }),
      );
    }
    await store.dispatch(clearBatchQueue());
    const result = await store.dispatch(pullFlashcards());
    expect(result.type).toBe('flashcards/pull/fulfilled');
    expect(store.getState().checklist.flags.words).toBe(set);
    // The plain mark never completes the checklist.
    expect(store.getState().checklist.completed).toBe(false);
  });
});

describe('a sequence with failing steps', () => {
  test('offline, every step still runs: the session is refreshed, sends and downloads fail', async () => {
    const learner = await signUpLearner();
    const app = await launch(newPhone());
    await app.dispatch(createFlashcards('ren2'));
    app.dispatch(dequeueFlashcard(`${learner.id}-ren2-write`, 3, 0));
    await app.saveState();

    // Overnight, offline.
    jest.setSystemTime(startOfDay(new Date(Date.now() + 86_400_000)).getTime() + 8 * 3_600_000);
    goOffline();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await runSyncSequence(app.dispatch);
    log.mockRestore();

    const state = app.store.getState();
    expect(Flashcard.get(`${learner.id}-ren2-write`)).toMatchObject({
      status: 'pending',
      gotWrong: false,
    });
    expect(state.flashcards.duration).toBe(0);
    expect(state.batchQueue.queue).toHaveLength(4);
    expect(state.batchQueue.error).toEqual(expect.any(String));
    // The download failed (the refresh after it then cleared the slice's error).
    expect(state.flashcards.lastFetch).toBeNull();
    // The last step ran too.
    expect(state.stats.error).toEqual(expect.any(String));
    expect(state.stats.loading).toBe(false);
  });
});
