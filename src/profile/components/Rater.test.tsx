import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { Rater } from '@/profile/components/Rater';
import { show, submitScore } from '@/profile/ratingSlice';
import { sendFeedback } from '@/profile/sendFeedback';
import { requestStoreRating } from '@/profile/services/storeReview';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

// The store's rating sheet exists only on phones; the backend call is the sender's own test.
jest.mock('@/profile/services/storeReview', () => ({
  requestStoreRating: jest.fn(async () => true),
}));
jest.mock('@/profile/sendFeedback', () => ({ sendFeedback: jest.fn(async () => {}) }));

let track: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
  jest.mocked(requestStoreRating).mockClear();
  jest.mocked(sendFeedback).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openRater() {
  const rendered = renderWithProviders(<Rater />);
  act(() => {
    rendered.store.dispatch(show());
  });
  return rendered;
}

function slideTo(value: number) {
  fireEvent(screen.getByTestId('rater-slider'), 'valueChange', value);
}

describe('the score card', () => {
  test('submitting without moving the slider gives 10, and on iOS asks for the store rating', async () => {
    const { store } = openRater();
    expect(screen.getByText('10 / 10')).toBeOnTheScreen();
    expect(
      screen.getByText('How likely are you to recommend this app to a friend?'),
    ).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rater-submit'));
    });
    expect(store.getState().rating).toMatchObject({ score: 10, visible: false, completed: true });
    expect(requestStoreRating).toHaveBeenCalledTimes(1);
    expect(track.mock.calls).toEqual([
      ['Rater Submitted', { score: 10, stage: 'NPS' }],
      ['Rater Submitted', { score: 10, stage: 'Rate' }],
    ]);
    expect(screen.queryByTestId('rater')).toBeNull();
  });

  test('closing it dismisses the rater for good, with no score', () => {
    const { store } = openRater();
    fireEvent.press(screen.getByTestId('rater-close'));
    expect(store.getState().rating).toMatchObject({ visible: false, completed: true });
    expect(track).toHaveBeenCalledWith('Rater Dismissed', { score: null, stage: 'NPS' });
  });
});

describe('the feedback card', () => {
  test('a score of 6 asks for feedback; "Send" waits for a text, then sends it with the score', () => {
    const { store } = openRater();
    slideTo(6);
    expect(screen.getByText('6 / 10')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rater-submit'));
    expect(screen.getByText('What can we improve?')).toBeOnTheScreen();
    expect(requestStoreRating).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('rater-send'));
    expect(sendFeedback).not.toHaveBeenCalled();
    expect(screen.getByTestId('rater-send')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('rater-feedback-text'), 'More HSK 6 sentences');
    fireEvent.press(screen.getByTestId('rater-send'));
    expect(sendFeedback).toHaveBeenCalledWith('More HSK 6 sentences', 6);
    expect(store.getState().rating).toMatchObject({ visible: false, completed: true });
    expect(track).toHaveBeenLastCalledWith('Rater Submitted', { score: 6, stage: 'Feedback' });
  });

  test('"Cancel" after a score of 3 dismisses it with that score', () => {
    openRater();
    slideTo(3);
    fireEvent.press(screen.getByTestId('rater-submit'));
    fireEvent.press(screen.getByTestId('rater-cancel'));
    expect(sendFeedback).not.toHaveBeenCalled();
    expect(track).toHaveBeenLastCalledWith('Rater Dismissed', { score: 3, stage: 'Feedback' });
  });
});

describe('the rating card', () => {
  test('a score of 7 on Android offers the store; "Rate App" rates and closes', async () => {
    const { store } = openRater();
    act(() => {
      store.dispatch(submitScore(7, true));
    });
    expect(screen.getByText('Great! ❤\uFE0F')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rater-rate'));
    });
    expect(requestStoreRating).toHaveBeenCalledTimes(1);
    expect(store.getState().rating).toMatchObject({ visible: false, completed: true });
    expect(track).toHaveBeenLastCalledWith('Rater Submitted', { score: 7, stage: 'Rate' });
  });
});
