import { act, fireEvent, screen } from '@testing-library/react-native';

import { updateUser } from '@/account/userSlice';
import { RadarChart } from '@/components/charts';
import { navigate } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { AudioCache } from '@/dictionary/audio/AudioCache';
import { MEMORY_FINISH_MS } from '@/learn/quizzes/MemoryQuiz';
import { createdSounds, resetSounds } from '@/test-utils/audioFakes';
import { makeFlashcard, makeVocab } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { Flashcard, type FlashcardType } from './Flashcard';
import { dequeueFlashcard, incrementDuration } from './flashcardsSlice';
import {
  formatSessionTime,
  isLastAnswer,
  nextReviewCard,
  reviewPools,
  reviewResults,
} from './reviewSession';

jest.mock(
  '@/dictionary/audio/audioFiles',
  () => require('@/test-utils/audioFakes').audioFilesModule,
);
jest.mock('@/core/analytics/analytics');

const word = (id: string) => makeVocab({ id, hanzi: '人', pinyin: 'rén', tones: [2] });

type Store = ReturnType<typeof renderScreen>['store'];

beforeEach(async () => {
  jest.useFakeTimers();
  await DatabaseManager.init(buildConfiguration(true));
  Vocab._create(['a', 'b', 'c'].map(word));
  resetSounds();
  jest.spyOn(AudioCache, 'preloadAudio').mockResolvedValue('/docs/word.aac');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => DatabaseManager.close());

function cards(...specs: [string, FlashcardType, Partial<Parameters<typeof makeFlashcard>[2]>?][]) {
  Flashcard.create(
    specs.map(([vocabId, type, fields]) => makeFlashcard(vocabId, type, fields ?? {})),
  );
}

/** The review session opened from the flashcards home, as the learner opens it. */
function openReviews(prepare?: (store: Store) => void) {
  const rendered = renderScreen('FlashcardsHome', undefined, { prepare });
  act(() => navigate('FlashcardsReviews'));
  act(() => jest.advanceTimersByTime(0));
  return rendered;
}

/** Answers the memory quiz on screen with a grade and lets its closing wait run out. */
async function grade(value: 0 | 0.33 | 0.66 | 1) {
  fireEvent.press(screen.getByTestId('tap-to-answer'));
  fireEvent.press(screen.getByTestId(`grade-${value}`));
  await act(async () => {
    jest.advanceTimersByTime(MEMORY_FINISH_MS);
  });
}

const pool = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
const route = (r: ReturnType<typeof renderScreen>) => r.navigationRef.getCurrentRoute()?.name;

describe('choosing the next card', () => {
  test.each([
    [0, 'a'],
    [0.999, 'c'],
  ])('a random draw of %p takes the card at that share of the pending due pool', (r, vocabId) => {
    cards(['a', 'pinyin'], ['b', 'pinyin'], ['c', 'pinyin']);
    expect(nextReviewCard(reviewPools(), new Date(), () => r)?.vocabId).toBe(vocabId);
  });

  test('pending due cards come before wrong ones; cards due later are not asked', () => {
    cards(
      ['a', 'pinyin', { status: 'wrong' }],
      ['b', 'pinyin'],
      ['c', 'pinyin', { nextDue: new Date(Date.now() + 3 * 86400000) }],
    );
    const pools = reviewPools();
    expect(pools).toEqual({ pendingDue: 1, wrong: 1, correct: 0 });
    expect(nextReviewCard(pools)?.vocabId).toBe('b');
    Flashcard.get('user1-b-pinyin')!.update({ status: 'correct' });
    expect(nextReviewCard(reviewPools())?.vocabId).toBe('a');
    Flashcard.get('user1-a-pinyin')!.update({ status: 'correct' });
    expect(nextReviewCard(reviewPools())).toBeUndefined();
  });

  test.each([
    [{ pendingDue: 1, wrong: 0, correct: 4 }, true],
    [{ pendingDue: 0, wrong: 1, correct: 4 }, true],
    [{ pendingDue: 1, wrong: 1, correct: 0 }, false],
    [{ pendingDue: 2, wrong: 0, correct: 0 }, false],
    [{ pendingDue: 0, wrong: 0, correct: 3 }, false],
  ])('pools %p: the answer is the last: %p', (pools, last) => {
    expect(isLastAnswer(pools)).toBe(last);
  });
});

describe('the review screen', () => {
  test('one pending card answered right opens the results and sends the queue', async () => {
    cards(['a', 'pinyin']);
    const rendered = openReviews();
    expect(screen.getByText("What's the pinyin ?")).toBeOnTheScreen();
    expect([pool('pool-pending'), pool('pool-wrong'), pool('pool-correct')]).toEqual([
      '1',
      '0',
      '0',
    ]);
    // The send shows as the queue's loading state, however soon it ends without a server.
    const sending: boolean[] = [];
    rendered.store.subscribe(() => sending.push(rendered.store.getState().batchQueue.loading));
    await grade(0.66);
    expect(route(rendered)).toBe('FlashcardsResults');
    expect(Flashcard.get('user1-a-pinyin')?.status).toBe('correct');
    expect(sending).toContain(true);
  });

  test('one pending card answered wrong is asked again, with a fresh quiz', async () => {
    cards(['a', 'definition']);
    const rendered = openReviews();
    await grade(0.33);
    expect(route(rendered)).toBe('FlashcardsReviews');
    expect([pool('pool-pending'), pool('pool-wrong')]).toEqual(['0', '1']);
    // The answer is hidden again: a new quiz for the same card.
    expect(screen.getByTestId('tap-to-answer')).toBeOnTheScreen();
    await grade(0);
    expect(route(rendered)).toBe('FlashcardsReviews');
    await grade(1);
    expect(route(rendered)).toBe('FlashcardsResults');
    expect(Flashcard.get('user1-a-definition')).toMatchObject({ correct: 1, wrong: 2 });
  });

  test.each([0, 0.33, 0.66, 1] as const)(
    'with two pending cards the first answer (%p) never ends the session',
    async (value) => {
      cards(['a', 'pinyin'], ['b', 'pinyin']);
      const rendered = openReviews();
      await grade(value);
      expect(route(rendered)).toBe('FlashcardsReviews');
      expect(screen.getByTestId('memory-quiz')).toBeOnTheScreen();
    },
  );

  test('a card whose word is missing shows no quiz, and the screen still closes', () => {
    cards(['gone', 'pinyin']);
    const rendered = openReviews();
    expect(screen.queryByTestId('memory-quiz')).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-close'));
    expect(route(rendered)).toBe('FlashcardsHome');
  });

  test('closing keeps the answers given and the rest of the session', async () => {
    cards(['a', 'pinyin'], ['b', 'pinyin'], ['c', 'pinyin']);
    const rendered = openReviews();
    await grade(0);
    fireEvent.press(screen.getByTestId('reviews-close'));
    expect(route(rendered)).toBe('FlashcardsHome');
    expect(reviewPools()).toEqual({ pendingDue: 2, wrong: 1, correct: 0 });
    expect(rendered.store.getState().batchQueue.queue).toHaveLength(1);
  });

  test.each([
    ['write', true],
    ['definition', true],
    ['tones', false],
    ['pinyin', false],
  ] as const)('a %s card says its word as it appears: %p', async (type, says) => {
    cards(['a', type]);
    openReviews();
    await act(async () => undefined);
    if (says) {
      expect(AudioCache.preloadAudio).toHaveBeenCalledWith(
        expect.objectContaining({ filename: 'a.aac' }),
        expect.any(Function),
      );
    } else {
      expect(AudioCache.preloadAudio).not.toHaveBeenCalled();
    }
  });

  test('with mute on no word is said and no gong sounds', async () => {
    cards(['a', 'definition'], ['b', 'write']);
    openReviews((store) => store.dispatch(updateUser({ mute: true })));
    await act(async () => undefined);
    expect(AudioCache.preloadAudio).not.toHaveBeenCalled();
    renderScreen('FlashcardsResults', undefined, {
      prepare: (store) => store.dispatch(updateUser({ mute: true })),
    });
    await act(async () => undefined);
    expect(createdSounds).toHaveLength(0);
  });
});

describe('the results', () => {
  const radar = () => screen.UNSAFE_getByType(RadarChart).props.data;
  const metric = (id: string) => screen.getByTestId(id);

  test('before any answer: 0 reviewed, 0%, 00:00 and every score at 0.05; the gong sounds', async () => {
    const rendered = renderScreen('FlashcardsResults');
    await act(async () => undefined);
    expect(screen.getByText('Awesome!')).toBeOnTheScreen();
    expect(screen.getByText('You have reviewed all the words for today.')).toBeOnTheScreen();
    expect(metric('results-reviewed')).toHaveTextContent('0Reviewed');
    expect(metric('results-retention')).toHaveTextContent('0%Retention');
    expect(metric('results-time')).toHaveTextContent('00:00Time');
    const data = radar();
    expect([data.top, data.right, data.bottom, data.left]).toEqual([
      { label: 'Write', value: 0.05 },
      { label: 'Tones', value: 0.05 },
      { label: 'Pinyin', value: 0.05 },
      { label: 'Def', value: 0.05 },
    ]);
    expect(screen.UNSAFE_getByType(RadarChart).props.size).toBe(312);
    expect(createdSounds).toHaveLength(1);
    expect(rendered.store.getState().checklist.flags.flashcards).toBe(false);
  });

  test('a card wrong then right counts once and lowers retention; a type all right scores 1', async () => {
    cards(['a', 'pinyin'], ['b', 'pinyin'], ['c', 'tones'], ['a', 'write']);
    const rendered = renderScreen('FlashcardsResults', undefined, {
      prepare: (store) => {
        store.dispatch(dequeueFlashcard('user1-a-pinyin', 3, 0));
        store.dispatch(dequeueFlashcard('user1-a-pinyin', 4, 1));
        store.dispatch(dequeueFlashcard('user1-b-pinyin', 5, 0.66));
        store.dispatch(dequeueFlashcard('user1-c-tones', 113, 1));
      },
    });
    await act(async () => undefined);
    expect(reviewResults()).toMatchObject({ reviewed: 3 });
    expect(metric('results-reviewed')).toHaveTextContent('3Reviewed');
    expect(metric('results-retention')).toHaveTextContent('67%Retention');
    expect(metric('results-time')).toHaveTextContent('02:05Time');
    const data = radar();
    expect(data.right.value).toBe(1);
    expect(data.bottom.value).toBe(0.5);
    // A write card still pending has nothing to score.
    expect(data.top.value).toBe(0.05);
    fireEvent.press(screen.getByTestId('results-done'));
    expect(rendered.store.getState().checklist.flags.flashcards).toBe(true);
    expect(route(rendered)).toBe('FlashcardsHome');
  });

  test.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [125, '02:05'],
    [3605, '00:05'],
    [7199, '59:59'],
  ])('%p seconds show as %s', (seconds, text) => {
    expect(formatSessionTime(seconds)).toBe(text);
  });

  test('the time shown is the session duration of the store', async () => {
    renderScreen('FlashcardsResults', undefined, {
      prepare: (store) => store.dispatch(incrementDuration(3605)),
    });
    await act(async () => undefined);
    expect(metric('results-time')).toHaveTextContent('00:05Time');
  });
});
