import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { updateNetworkStatus } from '@/account/networkSlice';
import { Color, Spacing } from '@/components';
import * as analytics from '@/core/analytics/analytics';
import { pageAt } from '@/onboarding/OnboardingWelcome';
import { renderScreen } from '@/test-utils/renderWithProviders';

jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));

let track: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openSurvey() {
  const rendered = renderScreen('OnboardingWelcome');
  fireEvent.press(screen.getByTestId('get-started'));
  act(() => jest.runOnlyPendingTimers());
  return rendered;
}

describe('the setup survey', () => {
  test('each step is announced as a screen of its own: the next question, the sign-up, back again', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    openSurvey();
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Travel'));
    expect(announce).toHaveBeenLastCalledWith('What is your current level?');
    fireEvent.press(screen.getByText('Beginner'));
    expect(announce).toHaveBeenLastCalledWith('Sign up');
    // The form's title is there for a screen reader, beside the button of the same words.
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toContain(
      'Sign up',
    );
    fireEvent.press(screen.getByTestId('setup-back'));
    expect(announce).toHaveBeenLastCalledWith('What is your current level?');
    expect(announce).toHaveBeenCalledTimes(3);
  });

  test('answers are reported and move on; the sign-up step offers "Later"', () => {
    openSurvey();
    expect(screen.getByText('Skip')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Travel'));
    expect(track).toHaveBeenLastCalledWith('Survey Answered', {
      question: 'reason',
      choice: 'Travel',
    });
    fireEvent.press(screen.getByText('Beginner'));
    expect(track).toHaveBeenLastCalledWith('Survey Answered', {
      question: 'level',
      choice: 'Beginner',
    });
    expect(screen.getByTestId('signup-form')).toBeOnTheScreen();
    expect(screen.getByText('Later')).toBeOnTheScreen();
    expect(screen.queryByText('Skip')).toBeNull();
  });

  test('skipping both questions and "Later" reports only the completion and ends onboarding', () => {
    const { store, navigationRef } = openSurvey();
    fireEvent.press(screen.getByTestId('setup-skip'));
    fireEvent.press(screen.getByTestId('setup-skip'));
    fireEvent.press(screen.getByTestId('setup-later'));
    act(() => jest.runOnlyPendingTimers());

    expect(track.mock.calls).toEqual([['Onboarding Completed']]);
    expect(store.getState().auth).toMatchObject({ isOnboarding: false, isLoggedIn: false });
    expect(navigationRef.getCurrentRoute()?.name).not.toMatch(/^Onboarding/);
  });

  test('back goes one step at a time, clearing a sign-up error, and from step 1 to the welcome', () => {
    const { store, navigationRef } = openSurvey();
    fireEvent.press(screen.getByTestId('setup-skip'));
    fireEvent.press(screen.getByTestId('setup-skip'));
    act(() => {
      store.dispatch({
        type: 'auth/signup/rejected',
        error: { message: 'Account already exists for this email.' },
      });
    });
    expect(screen.getByText('Account already exists for this email.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('setup-back'));
    expect(screen.getByText('What is your current level?')).toBeOnTheScreen();
    expect(store.getState().auth.error).toBeNull();

    fireEvent.press(screen.getByTestId('setup-back'));
    expect(screen.getByText('Why are you learning Chinese?')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('setup-back'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingWelcome');
  });

  test('signing up offline shows the toast, sends nothing and stays on the form', async () => {
    const { store } = openSurvey();
    act(() => {
      store.dispatch(updateNetworkStatus(false));
    });
    fireEvent.press(screen.getByTestId('setup-skip'));
    fireEvent.press(screen.getByTestId('setup-skip'));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Ada');
    fireEvent.changeText(screen.getByTestId('field-email'), 'ada@example.com');
    fireEvent.changeText(screen.getByTestId('field-password'), 'long-enough-1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-button'));
    });

    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No internet, please try again.' }),
    );
    expect(store.getState().auth.loading).toBe(false);
    expect(screen.getByTestId('signup-form')).toBeOnTheScreen();
  });
});

describe('the welcome carousel', () => {
  test("the app's name is the welcome screen's one title; each carousel page heads a part", () => {
    renderScreen('OnboardingWelcome');
    const headings = screen.getAllByRole('header');
    const level = (n: number) =>
      headings.filter((h) => h.props['aria-level'] === n).map((h) => h.props.children);
    expect(level(1)).toEqual(['Tandrel']);
    expect(level(2)).toContain('Improve your Chinese skills');
  });

  test('scrolling to the third page highlights the third dot', () => {
    renderScreen('OnboardingWelcome');
    const width = Spacing.windowWidth;
    expect(screen.getByTestId('page-dots-1')).toHaveStyle({ backgroundColor: Color.primary });
    fireEvent(screen.getByTestId('welcome-carousel'), 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 2 * width, y: 0 },
        contentSize: { width: 3 * width, height: 400 },
        layoutMeasurement: { width, height: 400 },
      },
    });
    expect(screen.getByTestId('page-dots-3')).toHaveStyle({ backgroundColor: Color.primary });
    expect(screen.getByTestId('page-dots-1')).not.toHaveStyle({ backgroundColor: Color.primary });
  });

  test.each([
    [0, 1],
    [0.49, 1],
    [0.5, 2],
    [2, 3],
  ])('an offset of %p pages is page %p', (pages, page) => {
    expect(pageAt(pages * 390, 390)).toBe(page);
  });
});
