/*
 * Checks how the daily review limit shows on the flashcards home and carries into the review
 * screen, using real screens, a real store and a database filled with due cards. The clock is
 * fixed, because the session is worked out from the current day. Each test signs a learner in
 * through store actions before the first render, then reads the screen, the store or the current
 * route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { subDays } from 'date-fns';

import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { fixClock } from '@/test-utils/calendar';
import { learnedWords, wordIds } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { Flashcard } from './Flashcard';
import { dayId } from './reviewLimitSlice';

jest.mock('@/core/analytics/analytics');

type Store = ReturnType<typeof renderScreen>['store'];

/**
 * Months count from zero, so this is 23 December at 10:00 local time.
 */
const NOW = new Date(2026, 11, 23, 10, 0);

/** Signed in, past the tips, with the limit the account holds. */
const learner = (limit: number | undefined) => (store: Store) => {
  // These run as the screen's prepare step, so the first render already sees the account and its
  // limit.
  store.dispatch({ type: 'auth/login/fulfilled', payload: {} });
  store.dispatch({ type: 'ftu/complete', payload: 'flashcardReview' });
  store.dispatch({ type: 'ftu/complete', payload: 'flashcardVideo' });
  store.dispatch({ type: 'account/signedIn', payload: { avatar: '', reviewLimit: limit } });
};

beforeEach(async () => {
  // Fixed first, so that the cards and the screens share one day.
  fixClock(NOW);
  await DatabaseManager.init(buildConfiguration(true));
  // 30 words learned a month ago and not reviewed since: 120 cards due.
  Flashcard.create(
    learnedWords(wordIds(30), {
      createdAt: subDays(NOW, 30),
      updatedAt: subDays(NOW, 30),
      nextDue: subDays(NOW, 20),
    }),
  );
});
afterEach(() => jest.useRealTimers());
afterAll(() => DatabaseManager.close());

test('without a limit the home shows every due card and no held-back line', () => {
  renderScreen('FlashcardsHome', undefined, { prepare: learner(undefined) });
  // Each word has four cards, so 30 words give 120.
  expect(screen.getByTestId('review-due')).toHaveTextContent('120Due');
  expect(screen.queryByTestId('held-back-row')).toBeNull();
});

test('under a limit the home shows the session, what waits, and reviewing more opens a larger session', () => {
  const rendered = renderScreen('FlashcardsHome', undefined, { prepare: learner(50) });
  // No card was answered today, so the whole limit of 50 is free and 120 - 50 = 70 wait.
  expect(screen.getByTestId('review-due')).toHaveTextContent('50Due');
  expect(screen.getByTestId('held-back-text')).toHaveTextContent('50 due · 70 more tomorrow');
  fireEvent.press(screen.getByText('Review 50 more'));
  // The extra is stored with its day and leaves the limit itself at 50; the session then has room
  // for 50 + 50 = 100 cards.
  expect(rendered.store.getState().reviewLimit.extra).toEqual({ day: dayId(NOW), count: 50 });
  expect(rendered.navigationRef.getCurrentRoute()?.name).toBe('FlashcardsReviews');
  // The review screen asks from the 100 cards now held.
  expect(screen.getByTestId('pool-pending').props.accessibilityLabel).toBe('100');
});

test('the review limit a sign-in brings is the one the account holds, and a sign-out drops it', () => {
  const rendered = renderScreen('FlashcardsHome', undefined, { prepare: learner(200) });
  expect(rendered.store.getState().reviewLimit.limit).toBe(200);
  // A sign-in without a limit must reset the 200 to 0, or one account's limit would pass to the
  // next.
  rendered.store.dispatch({ type: 'account/signedIn', payload: { avatar: '' } });
  expect(rendered.store.getState().reviewLimit.limit).toBe(0);
  rendered.store.dispatch({ type: 'account/signedIn', payload: { avatar: '', reviewLimit: 100 } });
  rendered.store.dispatch({ type: 'account/signedOut' });
  expect(rendered.store.getState().reviewLimit.limit).toBe(0);
});
