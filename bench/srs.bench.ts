// Spaced-repetition figures over a learner with 20,000 cards: answering a card and picking the
// next one, the due count, the download merge and the queue send against the local server.
// The app's own modules run in Node on the better-sqlite3 adapter; the phone-only modules they
// import on the way (navigation, analytics, error reporting, device storage) are inert stubs here.
//   node --import tsx --import ./bench/register.mjs bench/srs.bench.ts
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { AppDispatch } from '../src/app/store';
import { percentile } from './percentile.cjs';

const memoryStorage = new Map<string, string>();
const stubs: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  },
  'posthog-react-native': { __esModule: true, default: class {} },
  '@sentry/react-native': {
    init() {},
    captureException() {},
    setUser() {},
    addBreadcrumb() {},
    setContext() {},
  },
  // Loaded on the way by the account's public module (sign-out revokes Google's sign-in).
  '@react-native-google-signin/google-signin': {
    GoogleSignin: { configure() {}, signOut: async () => {}, revokeAccess: async () => {} },
    statusCodes: {},
    isErrorWithCode: () => false,
  },
  // Reminders are scheduled on sign-in and cancelled on sign-out: nothing to ring here.
  expo: { isRunningInExpoGo: () => false },
  'expo-notifications': {},
  '@react-native-community/netinfo': {
    __esModule: true,
    default: {
      configure() {},
      fetch: async () => ({ isConnected: true, isInternetReachable: true }),
      addEventListener: () => () => {},
    },
  },
  '@react-navigation/native': {
    createNavigationContainerRef: () => ({ isReady: () => false, navigate() {} }),
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memoryStorage.get(key) ?? null,
      setItem: async (key: string, value: string) => void memoryStorage.set(key, value),
      removeItem: async (key: string) => void memoryStorage.delete(key),
    },
  },
};
const loader = Module as unknown as {
  _load: (request: string, ...rest: unknown[]) => unknown;
};
const load = loader._load;
loader._load = function (request, ...rest) {
  if (request in stubs) return stubs[request];
  // Sounds and pictures the modules on the way require are asset numbers in the app.
  if (/\.(aac|mp3|png|ttf)$/.test(request)) return 1;
  return load.call(this, request === 'parse/react-native' ? 'parse/node' : request, ...rest);
};

const WORDS = 5000; // four cards each: 20,000 cards
const RUNS = 300;
const WARMUP = 30;

let failures = 0;

function report(name: string, times: number[], budget: number): void {
  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  if (p95 > budget) failures++;
  console.log(`${name}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (budget ${budget} ms)`);
}

function measure(name: string, budget: number, run: (i: number) => unknown): void {
  for (let i = 0; i < WARMUP; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run(WARMUP + i);
    times.push(performance.now() - start);
  }
  report(name, times, budget);
}

async function measureAsync(
  name: string,
  budget: number,
  runs: number,
  prepare: (i: number) => Promise<void> | void,
  run: (i: number) => Promise<unknown>,
): Promise<void> {
  const times: number[] = [];
  for (let i = -1; i < runs; i++) {
    await prepare(i);
    const start = performance.now();
    await run(i);
    // The first run warms the server's and the client's code paths.
    if (i >= 0) times.push(performance.now() - start);
  }
  report(name, times, budget);
}

async function main() {
  const { configureStore } = await import('@reduxjs/toolkit');
  const backendClient = await import('../src/account/backend');
  const batchQueueModule = await import('../src/account/batchQueueSlice');
  const { User } = await import('../src/account/User');
  const { buildConfiguration } = await import('../src/db/config');
  const { DatabaseManager } = await import('../src/db/DatabaseManager');
  const { Flashcard, FlashcardType } = await import('../src/srs/Flashcard');
  const flashcardsModule = await import('../src/srs/flashcardsSlice');
  const stats = (await import('../src/srs/statsSlice')).default;
  const checklist = (await import('../src/goals/checklistSlice')).default;
  const { toUTCDateText } = await import('../src/srs/utcDate');
  const { startTestBackend } = await import('../src/test-utils/testBackend');
  const { clearBatchQueue } = batchQueueModule;
  const { dequeueFlashcard } = flashcardsModule;

  await DatabaseManager.init(buildConfiguration(true));
  const store = configureStore({
    reducer: {
      flashcards: flashcardsModule.default,
      batchQueue: batchQueueModule.default,
      stats,
      checklist,
    },
    // As in a release build: no development-only state checks.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const dispatch = store.dispatch as unknown as AppDispatch;

  // A learner some years in: most cards scheduled ahead, a day's worth due, a few already wrong.
  const now = new Date();
  const day = 86_400_000;
  Flashcard.create(
    Array.from({ length: WORDS }, (_, w) => `w${w}`).flatMap((vocabId, w) =>
      FlashcardType.map((type, t) => {
        const i = w * 4 + t;
        return {
          id: `bench-${vocabId}-${type}`,
          type,
          vocabId,
          status: i % 97 === 0 ? 'wrong' : 'pending',
          gotWrong: i % 97 === 0,
          retention: 0.66,
          correct: 3,
          wrong: 1,
          createdAt: new Date(now.getTime() - 400 * day),
          updatedAt: new Date(now.getTime() - 3 * day),
          nextDue: new Date(now.getTime() + ((i % 40) - 2) * day),
        };
      }),
    ),
  );
  const due = Flashcard.getDue().values('id');
  console.log(`user database: ${Flashcard.getAll().length} cards, ${due.length} due today`);

  const nextCard = () =>
    Flashcard.getDue().where('status', '=', 'pending').first() ??
    Flashcard.getAll().where('status', '=', 'wrong').first();

  measure('dequeueFlashcard with its log entry, and the next card, 20,000 cards', 4, (i) => {
    dispatch(dequeueFlashcard(due[i % due.length], 4, i % 3 === 0 ? 0.33 : 0.66));
    return nextCard();
  });
  measure('getDue count, 20,000 cards', 1, () => Flashcard.getDue().length);

  // The rounds below answer more cards in one day than the server keeps for a learner by default.
  const backend = await startTestBackend({ env: { MAX_REVIEWS_PER_DAY: '100000' } });
  try {
    backendClient.configureBackend(backend);
    const learner = await User.signUp('Bench', `bench-${Date.now()}@example.com`, 'bench-pass-1');
    const time = toUTCDateText(now);
    const entry = (word: string, type: string, correct: number) => ({
      id: `${learner.id}-${word}-${type}`,
      vocabId: word,
      type,
      retention: 0.66,
      correct,
      wrong: 1,
      createdAt: time,
      updatedAt: time,
      nextDue: time,
    });

    // The server's copy of 20,000 cards, uploaded as another phone would.
    const all = Array.from({ length: WORDS }, (_, w) => `s${w}`).flatMap((word) =>
      FlashcardType.map((type) => entry(word, type, 2)),
    );
    for (let i = 0; i < all.length; i += 5000) {
      await backendClient.runCloud('batchUpdate', { queue: all.slice(i, i + 5000) });
    }
    await measureAsync(
      'pullFromServer of 20,000 cards from the local server, into an empty database',
      1500,
      5,
      () => DatabaseManager.resetUser(),
      () => Flashcard.pullFromServer(),
    );
    await measureAsync(
      'pullFromServer of 20,000 cards from the local server, over the same cards mid-session',
      1500,
      5,
      () => {
        // Some of today's answers on the phone, which the merge must keep.
        Flashcard.resetSession();
        Flashcard.getAll()
          .limit(300)
          .forEach((card) => card.update({ status: 'wrong', gotWrong: true }));
      },
      () => Flashcard.pullFromServer(),
    );

    let round = 0;
    const answerable = Flashcard.getAll().values('id');
    await measureAsync(
      'clearBatchQueue of 2,000 answered cards and their 2,000 log entries to the local server',
      1000,
      5,
      () => {
        round += 1;
        // Answers on 2,000 different cards: one queue entry and one log entry each.
        for (let i = 0; i < 2000; i++) {
          const card = answerable[(round * 2000 + i) % answerable.length];
          dispatch(dequeueFlashcard(card, 4, i % 3 === 0 ? 0.33 : 0.66));
        }
      },
      async () => {
        const result = await dispatch(clearBatchQueue());
        if (result.type !== 'batchQueue/clear/fulfilled')
          throw new Error(
            `The send failed: ${JSON.stringify((result as { error?: unknown }).error)}`,
          );
        if (store.getState().batchQueue.queue.length > 0) throw new Error('Entries were left');
      },
    );
  } finally {
    await backend.stop();
    await DatabaseManager.close();
  }
  process.exit(failures > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
