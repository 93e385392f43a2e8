import { configureBackend } from '@/account/backend';
import { User } from '@/account/User';
import { createAppStore } from '@/app/store';
import { buildConfiguration, type DatabaseConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { createPersistStorage } from '@/db/persistStorage';
import { createFlashcards, dequeueFlashcard } from '@/srs/flashcardsSlice';
import { Review } from '@/srs/Review';
import { dateId, Stat } from '@/srs/Stat';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { fixClock } from '@/test-utils/calendar';
import { uniqueEmail } from '@/test-utils/exampleData';
import { type LossyProxy, startLossyProxy } from '@/test-utils/lossyProxy';
import { serverRows } from '@/test-utils/testBackend';

import { runSyncSequence } from './sync';

// The native Google sign-in module does not exist under Node; nothing here signs in with Google.
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock('@/core/analytics/analytics');

jest.setTimeout(120000);

// The client goes through the proxy, which each test points at the backend its own way.
const backend = startBackendForFile({ configure: false });
let proxy: LossyProxy;

beforeAll(async () => {
  proxy = await startLossyProxy(backend.serverURL);
  online();
});

afterAll(() => proxy?.stop());

afterEach(() => jest.useRealTimers());

/** Every request goes through the proxy, which can lose the server's answers. */
function online(): void {
  configureBackend({
    ...backend,
    serverURL: backend.serverURL.replace(/^http:\/\/[^/]+/, proxy.origin),
  });
}

/** A port where nothing listens: every request fails as it does without a connection. */
function offline(): void {
  configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
}

function phoneDatabases(phone: string): DatabaseConfiguration {
  const base = buildConfiguration(true);
  return { ...base, user: { ...base.user, inMemory: false, file: `${phone}-user.db` } };
}

/** Launches the app on a phone: its user database and its store restored from its own files. */
async function launch(phone: string) {
  await DatabaseManager.init(phoneDatabases(phone));
  const { store, persistor } = createAppStore(createPersistStorage(`${phone}-persist.db`));
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
  return { dispatch: store.dispatch, store, quit: () => persistor.flush() };
}

type Phone = Awaited<ReturnType<typeof launch>>;

/** The day counters a phone shows. */
function phoneStatistics(): Record<string, number> {
  return Object.fromEntries(Stat.getAll().map((day) => [day.id, day.reviews]));
}

async function serverStatistics(userId: string): Promise<Record<string, number>> {
  const rows = await serverRows<{ dateId: string; reviews: number }>(backend, 'Stat', userId);
  return Object.fromEntries(rows.map((row) => [row.dateId, row.reviews]));
}

test('after offline days, a restart, a lost answer and a second phone, every count equals the answers given', async () => {
  const phone = `stats-a-${Date.now()}`;
  const email = uniqueEmail('stats');
  const learner = await User.signUp('Learner', email, 'secret-pass-1');
  const card = (word: string, type: string) => `${learner.id}-${word}-${type}`;

  // What the learner actually did: correct answers per day, and every answer.
  const given: Record<string, number> = {};
  let answers = 0;
  function answer(app: Phone, word: string, type: string, score: number) {
    jest.setSystemTime(Date.now() + 60_000);
    app.dispatch(dequeueFlashcard(card(word, type), 4, score));
    answers += 1;
    if (score > 0.5) given[dateId(new Date())] = (given[dateId(new Date())] ?? 0) + 1;
  }

  // Monday, offline all day: two words learned and reviewed.
  fixClock(new Date(2026, 11, 14, 9, 0));
  offline();
  let a = await launch(phone);
  await a.dispatch(createFlashcards('ren2'));
  await a.dispatch(createFlashcards('lv4'));
  answer(a, 'ren2', 'write', 1);
  answer(a, 'ren2', 'tones', 0);
  answer(a, 'ren2', 'tones', 0.66);
  answer(a, 'ren2', 'pinyin', 0.66);
  answer(a, 'lv4', 'write', 0.33);
  answer(a, 'lv4', 'definition', 1);
  await runSyncSequence(a.dispatch);
  expect(phoneStatistics()).toEqual({ '14-12-2026': 4 });
  await a.quit();

  // Tuesday: the app is started again, still offline; the same cards come up again.
  jest.setSystemTime(new Date(2026, 11, 15, 8, 0));
  a = await launch(phone);
  await runSyncSequence(a.dispatch);
  answer(a, 'ren2', 'tones', 1);
  answer(a, 'lv4', 'write', 0.66);
  answer(a, 'lv4', 'tones', 0);
  expect(phoneStatistics()).toEqual(given);

  // Back online on the train: the server stores the send, but its answer never arrives.
  online();
  proxy.loseAnswers(/\/functions\/batchUpdate/);
  await runSyncSequence(a.dispatch);
  proxy.loseAnswers(undefined);
  expect(proxy.lost).toBeGreaterThan(0);
  expect(a.store.getState().batchQueue.queue.length).toBeGreaterThan(0);
  expect(await serverStatistics(learner.id)).toEqual(given);
  // The downloaded days already hold what was sent: nothing is counted twice meanwhile.
  expect(phoneStatistics()).toEqual(given);
  await a.quit();

  // Wednesday: started again, more answers, and a sync that gets through.
  jest.setSystemTime(new Date(2026, 11, 16, 19, 0));
  a = await launch(phone);
  await runSyncSequence(a.dispatch);
  answer(a, 'ren2', 'write', 1);
  answer(a, 'ren2', 'pinyin', 0.66);
  answer(a, 'lv4', 'tones', 1);
  answer(a, 'lv4', 'definition', 0.33);
  await runSyncSequence(a.dispatch);

  expect(Object.keys(given)).toEqual(['14-12-2026', '15-12-2026', '16-12-2026']);
  expect(given).toEqual({ '14-12-2026': 4, '15-12-2026': 2, '16-12-2026': 3 });
  expect(a.store.getState().batchQueue.queue).toEqual([]);
  expect(Review.getAll().values('syncState')).toEqual(Array(answers).fill('stored'));
  expect(await serverRows(backend, 'Review', learner.id)).toHaveLength(answers);
  expect(await serverStatistics(learner.id)).toEqual(given);
  expect(phoneStatistics()).toEqual(given);
  await a.quit();

  // A second phone signs in and downloads.
  await User.signOut();
  await User.signIn(email, 'secret-pass-1');
  const b = await launch(`stats-b-${Date.now()}`);
  expect(phoneStatistics()).toEqual({});
  await runSyncSequence(b.dispatch);
  expect(phoneStatistics()).toEqual(given);

  // The first phone, started again, still agrees.
  a = await launch(phone);
  await runSyncSequence(a.dispatch);
  expect(phoneStatistics()).toEqual(given);
});
