import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { addToBatchQueue } from '@/account/batchQueueSlice';
import { LineChart, VerticalBarChart } from '@/components/charts';
import { setHapticsEnabled } from '@/components/haptics';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { setCurrentList } from '@/lists/listSlice';
import { fixClock } from '@/test-utils/calendar';
import { learnedWords, makeFlashcard, makeVocab, wordIds } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { Flashcard } from './Flashcard';
import { incrementDuration } from './flashcardsSlice';
import { toUTCDateText } from './utcDate';

jest.mock('@/core/analytics/analytics');

type Store = ReturnType<typeof renderScreen>['store'];

// Wednesday 23 December 2026.
const NOW = new Date(2026, 11, 23, 10, 0);
const loggedIn = (store: Store) => store.dispatch({ type: 'auth/login/fulfilled', payload: {} });
const tipsSeen = (store: Store) => {
  store.dispatch({ type: 'ftu/complete', payload: 'flashcardReview' });
  store.dispatch({ type: 'ftu/complete', payload: 'flashcardVideo' });
};
const route = (r: ReturnType<typeof renderScreen>) => r.navigationRef.getCurrentRoute()?.name;

function openHome(prepare?: (store: Store) => void) {
  return renderScreen('FlashcardsHome', undefined, { prepare });
}

beforeEach(async () => {
  fixClock(NOW);
  await DatabaseManager.init(buildConfiguration(true));
});
afterEach(() => {
  jest.useRealTimers();
  setHapticsEnabled(true);
});
afterAll(() => DatabaseManager.close());

describe('locked', () => {
  test('signed in with 3 words: 3 / 4 and the way to learn more, to the open list', () => {
    Flashcard.create(learnedWords(wordIds(3)));
    const rendered = openHome((store) => {
      loggedIn(store);
      store.dispatch(setCurrentList('hsk-1'));
    });
    expect(screen.getByText('Never forget a word again!')).toBeOnTheScreen();
    expect(screen.getByTestId('unlock-count')).toHaveTextContent('3 / 4');
    expect(screen.getByText('Learn 4 words to unlock flashcards')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('learn-new-words'));
    expect(route(rendered)).toBe('ListDetail');
  });

  test('without an open list "Learn new words" opens the catalogue', () => {
    const rendered = openHome(loggedIn);
    expect(screen.getByTestId('unlock-count')).toHaveTextContent('0 / 4');
    fireEvent.press(screen.getByTestId('learn-new-words'));
    expect(route(rendered)).toBe('Lists');
  });

  test('signed out with many words: "Create account" opens the account screens', () => {
    Flashcard.create(learnedWords(wordIds(10)));
    const rendered = openHome();
    expect(screen.queryByTestId('unlock-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('create-account'));
    expect(route(rendered)).toBe('Signup');
  });
});

test('a fourth word learned within the same second as the third unlocks the home', () => {
  Flashcard.create(learnedWords(wordIds(3)));
  const rendered = openHome((store) => {
    loggedIn(store);
    store.dispatch(incrementDuration(0));
  });
  expect(screen.getByTestId('unlock-count')).toHaveTextContent('3 / 4');
  // The clock stands still: lastUpdate cannot move, but the new cards join the queue.
  act(() => {
    const [write] = learnedWords(['w3']);
    Flashcard.create(learnedWords(['w3']));
    rendered.store.dispatch(
      addToBatchQueue({
        id: write.id,
        vocabId: 'w3',
        type: 'write',
        retention: 0,
        correct: 0,
        wrong: 0,
        createdAt: toUTCDateText(NOW),
        updatedAt: toUTCDateText(NOW),
        nextDue: toUTCDateText(NOW),
      }),
    );
  });
  expect(screen.getByTestId('review-button')).toBeOnTheScreen();
});

describe('unlocked', () => {
  test('4 words: "Review now" with the due count, the tip and the explainer until dismissed', () => {
    Flashcard.create(learnedWords(wordIds(4)));
    const rendered = openHome(loggedIn);
    expect(screen.getByTestId('review-button')).toHaveTextContent('Review now');
    expect(screen.getByTestId('review-due')).toHaveTextContent('16Due');
    const tip = screen.UNSAFE_getByProps({ testID: 'review-tip' });
    expect(tip.props).toMatchObject({
      isVisible: true,
      text: 'You have new flashcards to review! ',
    });
    expect(screen.getByText('Memorize Chinese faster')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('explainer-close'));
    expect(screen.queryByTestId('explainer-card')).toBeNull();
    expect(rendered.store.getState().ftu.flashcardVideo).toBe(true);
    fireEvent.press(screen.getByTestId('review-button'));
    expect(route(rendered)).toBe('FlashcardsReviews');
  });

  test('nothing due: "All reviewed" with "Done" opens the results directly', () => {
    Flashcard.create(learnedWords(wordIds(4), { nextDue: new Date(2026, 11, 28) }));
    const rendered = openHome((store) => {
      loggedIn(store);
      tipsSeen(store);
    });
    expect(screen.getByTestId('review-button')).toHaveTextContent('All reviewed');
    expect(screen.getByTestId('review-done')).toHaveTextContent('Done');
    fireEvent.press(screen.getByTestId('review-button'));
    expect(route(rendered)).toBe('FlashcardsResults');
  });

  test('stepping back a week shows the undo icon; tapping the label returns to this week', () => {
    Flashcard.create(learnedWords(wordIds(4)));
    openHome((store) => {
      loggedIn(store);
      tipsSeen(store);
    });
    expect(screen.getByTestId('range-label')).toHaveTextContent('Dec 20, 2026 - Dec 26, 2026');
    expect(screen.queryByTestId('range-undo')).toBeNull();
    fireEvent.press(screen.getByTestId('range-previous'));
    expect(screen.getByTestId('range-label')).toHaveTextContent('Dec 13, 2026 - Dec 19, 2026');
    expect(screen.getByTestId('range-undo')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('range-label'));
    expect(screen.getByTestId('range-label')).toHaveTextContent('Dec 20, 2026 - Dec 26, 2026');
    expect(screen.queryByTestId('range-undo')).toBeNull();
    fireEvent.press(screen.getByTestId('range-type-month'));
    expect(screen.getByTestId('range-label')).toHaveTextContent('Dec 2026');
    expect(screen.UNSAFE_getByType(VerticalBarChart).props.xTickCount).toBe(5);
    fireEvent.press(screen.getByTestId('range-type-year'));
    expect(screen.getByTestId('range-label')).toHaveTextContent('2026');
    expect(screen.UNSAFE_getByType(VerticalBarChart).props.xTickCount).toBe(12);
  });

  test('a week with days to come has a legend for the dashed projection; a past week has none', () => {
    Flashcard.create(learnedWords(wordIds(4)));
    // The projection is capped by the words the content holds.
    Vocab._create(
      Array.from({ length: 40 }, (_, i) =>
        makeVocab({
          id: `v${i}`,
          hanzi: String.fromCodePoint(0x4e00 + i),
          pinyin: 'yī',
          tones: [1],
          definition: 'one',
        }),
      ),
    );
    openHome((store) => {
      loggedIn(store);
      tipsSeen(store);
      store.dispatch({ type: 'goal/setGoal', payload: 4 });
    });
    expect(screen.getByText('Projected')).toBeOnTheScreen();
    expect(screen.getByTestId('legend-dashed-Projected')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('range-previous'));
    expect(screen.queryByText('Projected')).toBeNull();
    expect(screen.getByText('Learned')).toBeOnTheScreen();
  });

  test('a chart redraws only when its points change', () => {
    Flashcard.create(learnedWords(wordIds(4)));
    const rendered = openHome((store) => {
      loggedIn(store);
      tipsSeen(store);
    });
    const bars = () => screen.UNSAFE_getByType(VerticalBarChart).props.series;
    const line = () => screen.UNSAFE_getByType(LineChart).props.series;
    const [firstBars, firstLine] = [bars(), line()];
    // The counts are read again a second later, and come out the same.
    act(() => {
      jest.setSystemTime(new Date(NOW.getTime() + 1000));
      rendered.store.dispatch(incrementDuration(1));
    });
    expect(bars()).toBe(firstBars);
    expect(line()).toBe(firstLine);
    // An answer changes today's figures: the chart gets new points.
    act(() => {
      jest.setSystemTime(new Date(NOW.getTime() + 2000));
      Flashcard.create(makeFlashcard('w9', 'write', { createdAt: NOW }));
      rendered.store.dispatch(incrementDuration(1));
    });
    expect(line()).not.toBe(firstLine);
    expect(screen.getByTestId('learned-card-total')).toHaveTextContent('1');
  });

  test.each([true, false])('stepping taps lightly only with haptics on (%p)', (on) => {
    Flashcard.create(learnedWords(wordIds(4)));
    setHapticsEnabled(on);
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    openHome((store) => {
      loggedIn(store);
      tipsSeen(store);
    });
    fireEvent.press(screen.getByTestId('range-previous'));
    fireEvent.press(screen.getByTestId('range-next'));
    expect(impact).toHaveBeenCalledTimes(on ? 2 : 0);
    // Pressing the selected type changes nothing and does not tap.
    fireEvent.press(screen.getByTestId('range-type-week'));
    expect(impact).toHaveBeenCalledTimes(on ? 2 : 0);
    impact.mockRestore();
  });
});
