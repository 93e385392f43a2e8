import { addDays, startOfDay } from 'date-fns';

import * as analytics from '@/core/analytics/analytics';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { fixClock, MONDAY_10AM } from '@/test-utils/calendar';
import { makeFlashcard } from '@/test-utils/exampleData';
import { flashcardStore } from '@/test-utils/stores';

import { Flashcard } from './Flashcard';
import reducer, {
  dequeueFlashcard,
  incrementDuration,
  initialState,
  refreshFlashcardSession,
  reset,
  selectDuration,
  selectLastUpdate,
} from './flashcardsSlice';
import { Review } from './Review';
import { Stat } from './Stat';
import { fromUTCDateText, toUTCDateText } from './utcDate';

jest.mock('@/core/analytics/analytics');

const makeStore = flashcardStore;

const CARD_ID = 'user1-ren2-write';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  jest.mocked(analytics.track).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(async () => {
  await DatabaseManager.close();
});

describe('dequeueFlashcard', () => {
  const monday18 = new Date(2026, 11, 14, 18, 0, 0);

  test.each([
    // [answer, score, correct, wrong, status, gotWrong, nextDue, reviews counted]
    ['Forgot', 0, 3, 2, 'wrong', true, monday18, 0],
    ['Hard', 0.33, 3, 2, 'wrong', true, monday18, 0],
    ['a score of exactly 0.5', 0.5, 3, 2, 'wrong', true, monday18, 0],
    ['Got It', 0.66, 4, 1, 'correct', false, new Date(2026, 11, 22), 1],
    ['Easy', 1, 4, 1, 'correct', false, new Date(2026, 11, 22), 1],
  ] as const)(
    '%s (%p) on a card answered 3 right, 1 wrong',
    (_answer, score, correct, wrong, status, gotWrong, nextDue, reviews) => {
      fixClock(monday18);
      Flashcard.create(makeFlashcard('ren2', 'write', { correct: 3, wrong: 1, retention: 0.5 }));
      const store = makeStore();
      store.dispatch(dequeueFlashcard(CARD_ID, 7, score));

      expect(Flashcard.get(CARD_ID)).toMatchObject({
        correct,
        wrong,
        status,
        gotWrong,
        nextDue,
        updatedAt: monday18,
        // A score of 0 keeps the stored retention.
        retention: score === 0 ? 0.5 : score,
      });
      expect(Stat.getAll().map((s) => s.reviews)).toEqual(reviews ? [1] : []);
      expect(store.getState().flashcards.duration).toBe(7);
      expect(store.getState().batchQueue.queue).toEqual([
        {
          id: CARD_ID,
          vocabId: 'ren2',
          type: 'write',
          retention: score,
          correct,
          wrong,
          createdAt: toUTCDateText(MONDAY_10AM),
          updatedAt: toUTCDateText(monday18),
          nextDue: toUTCDateText(nextDue),
        },
      ]);
      expect(Review.getAll().toArray()).toEqual([
        expect.objectContaining({
          id: expect.stringMatching(new RegExp(`^${CARD_ID}-`)),
          flashcardId: CARD_ID,
          vocabId: 'ren2',
          type: 'write',
          reviewedAt: monday18,
          dateId: '14-12-2026',
          timeZone: 'Europe/Berlin',
          score,
          isCorrect: reviews === 1,
          correctBefore: 3,
          wrongBefore: 1,
          correctAfter: correct,
          wrongAfter: wrong,
          interval: reviews === 1 ? 8 : 0,
          syncState: 'pending',
        }),
      ]);
    },
  );

  test("the card, the day's count and the log entry are written together or not at all", () => {
    fixClock(monday18);
    Flashcard.create(makeFlashcard('ren2', 'write', { correct: 3, wrong: 1 }));
    const store = makeStore();
    const record = jest.spyOn(Review, 'record').mockImplementation(() => {
      throw new Error('disk full');
    });
    try {
      expect(() => store.dispatch(dequeueFlashcard(CARD_ID, 7, 1))).toThrow('disk full');
    } finally {
      record.mockRestore();
    }
    expect(Flashcard.get(CARD_ID)).toMatchObject({ correct: 3, wrong: 1, status: 'pending' });
    expect(Stat.getAll().length).toBe(0);
    expect(Review.getAll().length).toBe(0);
    expect(store.getState().batchQueue.queue).toEqual([]);
  });

  test('every answer gets its own log entry, each with a unique id', () => {
    fixClock(monday18);
    Flashcard.create(makeFlashcard('ren2'));
    const store = makeStore();
    for (const score of [0, 0.33, 1]) store.dispatch(dequeueFlashcard(CARD_ID, 2, score));
    const log = Review.getAll().sorted('wrongBefore').toArray();
    expect(log.map((r) => [r.correctBefore, r.wrongBefore, r.correctAfter, r.wrongAfter])).toEqual([
      [0, 0, 0, 1],
      [0, 1, 0, 2],
      [0, 2, 1, 2],
    ]);
    expect(new Set(log.map((r) => r.id)).size).toBe(3);
  });

  test('a new card answered correctly is due two days later at local midnight', () => {
    fixClock(monday18);
    Flashcard.create(makeFlashcard('ren2'));
    makeStore().dispatch(dequeueFlashcard(CARD_ID, 3, 0.66));
    expect(Flashcard.get(CARD_ID)?.nextDue).toEqual(new Date(2026, 11, 16, 0, 0, 0, 0));
  });

  test('a card 9 ahead is scheduled 274 days out, never more', () => {
    fixClock(monday18);
    Flashcard.create(makeFlashcard('ren2', 'write', { correct: 12, wrong: 3 }));
    makeStore().dispatch(dequeueFlashcard(CARD_ID, 3, 1));
    expect(Flashcard.get(CARD_ID)?.nextDue).toEqual(addDays(startOfDay(monday18), 274));
  });

  test('sends "Flashcard Submitted" with exactly its keys', () => {
    fixClock(monday18);
    Flashcard.create(makeFlashcard('ren2', 'write', { nextDue: new Date(2026, 11, 13) }));
    makeStore().dispatch(dequeueFlashcard(CARD_ID, 3, 0.66));
    expect(analytics.track).toHaveBeenCalledTimes(1);
    expect(analytics.track).toHaveBeenCalledWith('Flashcard Submitted', {
      score: 0.66,
      lastDue: new Date(2026, 11, 13),
      flaschardId: CARD_ID,
      correct: 1,
      wrong: 0,
      nextDue: toUTCDateText(new Date(2026, 11, 16)),
      updatedAt: toUTCDateText(monday18),
      type: 'write',
      vocabId: 'ren2',
    });
  });

  test('an unknown card changes nothing', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(dequeueFlashcard('user1-missing-write', 3, 1));
    expect(store.getState()).toBe(before);
    expect(analytics.track).not.toHaveBeenCalled();
    expect(Stat.getAll().length).toBe(0);
  });

  test('one card through a week: the worked example', async () => {
    fixClock(MONDAY_10AM);
    Flashcard.create(makeFlashcard('ren2'));
    const store = makeStore();
    const card = () => Flashcard.get(CARD_ID)!;

    jest.setSystemTime(new Date(2026, 11, 14, 18, 0));
    store.dispatch(dequeueFlashcard(CARD_ID, 5, 0.66));
    expect(card()).toMatchObject({ correct: 1, wrong: 0, status: 'correct', gotWrong: false });
    expect(card().nextDue).toEqual(new Date(2026, 11, 16));
    expect(card().retention).toBe(0.66);

    jest.setSystemTime(new Date(2026, 11, 16, 8, 0));
    await store.dispatch(refreshFlashcardSession());
    expect(card()).toMatchObject({ correct: 1, wrong: 0, status: 'pending', gotWrong: false });
    expect(Flashcard.getDue().values('id')).toEqual([CARD_ID]);

    jest.setSystemTime(new Date(2026, 11, 16, 8, 1));
    store.dispatch(dequeueFlashcard(CARD_ID, 5, 0));
    expect(card()).toMatchObject({ correct: 1, wrong: 1, status: 'wrong', gotWrong: true });
    expect(card().nextDue).toEqual(new Date(2026, 11, 16, 8, 1));
    expect(card().retention).toBe(0.66);

    jest.setSystemTime(new Date(2026, 11, 16, 8, 5));
    store.dispatch(dequeueFlashcard(CARD_ID, 5, 1));
    expect(card()).toMatchObject({ correct: 2, wrong: 1, status: 'correct', gotWrong: true });
    expect(card().nextDue).toEqual(new Date(2026, 11, 18));
    expect(card().retention).toBe(1);

    // One review counted on each day the card was answered correctly.
    expect(Stat.getAll().map((s) => [s.id, s.reviews])).toEqual([
      ['14-12-2026', 1],
      ['16-12-2026', 1],
    ]);
    expect(store.getState().batchQueue.queue).toHaveLength(1);
  });
});

describe('refreshFlashcardSession', () => {
  test('the first refresh of a new day resets statuses and duration; a second does nothing', async () => {
    fixClock(new Date(2026, 11, 14, 21, 0));
    const store = makeStore();
    Flashcard.create([
      makeFlashcard('a', 'write', { status: 'correct' }),
      makeFlashcard('b', 'write', { status: 'wrong', gotWrong: true }),
    ]);
    store.dispatch(incrementDuration(40));
    const monday = store.getState().flashcards.lastUpdate;

    const sameDay = await store.dispatch(refreshFlashcardSession());
    expect(sameDay.payload).toEqual({ isSessionExpired: false });
    expect(Flashcard.get('user1-a-write')?.status).toBe('correct');
    expect(store.getState().flashcards).toMatchObject({ duration: 40, lastUpdate: monday });

    jest.setSystemTime(new Date(2026, 11, 15, 7, 30));
    const first = await store.dispatch(refreshFlashcardSession());
    expect(first.payload).toEqual({ isSessionExpired: true });
    for (const card of Flashcard.getAll()) {
      expect(card).toMatchObject({ status: 'pending', gotWrong: false });
    }
    expect(selectDuration(store.getState())).toBe(0);
    expect(fromUTCDateText(selectLastUpdate(store.getState()))).toEqual(
      new Date(2026, 11, 15, 7, 30),
    );

    // An answer after the reset, then a second refresh the same day: nothing is reset.
    Flashcard.get('user1-a-write')!.update({ status: 'correct' });
    store.dispatch(incrementDuration(5));
    const second = await store.dispatch(refreshFlashcardSession());
    expect(second.payload).toEqual({ isSessionExpired: false });
    expect(Flashcard.get('user1-a-write')?.status).toBe('correct');
    expect(selectDuration(store.getState())).toBe(5);
  });

  test('the session ends at the last millisecond of its day', async () => {
    fixClock(new Date(2026, 11, 14, 23, 59, 59));
    const store = makeStore();
    store.dispatch(incrementDuration(1));
    jest.setSystemTime(new Date(2026, 11, 14, 23, 59, 59, 999));
    expect((await store.dispatch(refreshFlashcardSession())).payload).toEqual({
      isSessionExpired: false,
    });
    jest.setSystemTime(new Date(2026, 11, 15, 0, 0, 0, 0));
    expect((await store.dispatch(refreshFlashcardSession())).payload).toEqual({
      isSessionExpired: true,
    });
  });
});

describe('reducer', () => {
  test('incrementDuration adds seconds and moves lastUpdate; reset gives the initial state back', () => {
    fixClock(new Date(2026, 11, 20, 9, 30, 15, 600));
    let state = reducer(initialState, incrementDuration(12));
    state = reducer(state, incrementDuration(3));
    expect(state.duration).toBe(15);
    expect(state.lastUpdate).toBe(toUTCDateText(new Date(2026, 11, 20, 9, 30, 15)));
    expect(reducer(state, reset())).toBe(initialState);
  });
});
