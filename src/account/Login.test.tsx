import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { updateNetworkStatus } from '@/account/networkSlice';
import { User } from '@/account/User';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { uniqueEmail } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

// Phone-only services, replaced at their wrapper modules.
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock('@/core/analytics/analytics');

jest.setTimeout(60000);

const PASSWORD = 'a-long-secret-1';
let email: string;

startBackendForFile();

beforeAll(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  email = uniqueEmail('login');
  await User.signUp('Ada', email, PASSWORD);
  await User.signOut();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await User.signOut().catch(() => undefined);
});

function typeCredentials(typedEmail: string, password: string) {
  fireEvent.changeText(screen.getByTestId('field-email'), typedEmail);
  fireEvent.changeText(screen.getByTestId('field-password'), password);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('log-in', () => {
  test('a wrong password shows the message under the button and keeps the e-mail', async () => {
    renderScreen('Login');
    typeCredentials(email, 'not-the-password');
    await press('login-button');
    await screen.findByText('Invalid email or password');
    expect(screen.getByTestId('field-email').props.value).toBe(email);
  });

  test('a short password shows its rule, sends nothing, and clears once corrected', async () => {
    const { store } = renderScreen('Login');
    const sent: string[] = [];
    store.subscribe(() => {
      if (store.getState().auth.loading) sent.push('login');
    });
    typeCredentials(email, 'seven77');
    await press('login-button');
    expect(screen.getByText('Should be at least 8 characters')).toBeOnTheScreen();
    expect(sent).toEqual([]);

    await act(async () => {
      fireEvent.changeText(screen.getByTestId('field-password'), 'eight888');
    });
    expect(screen.queryByText('Should be at least 8 characters')).toBeNull();
  });

  test('offline, "Sign in" shows the toast and sends nothing', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { store } = renderScreen('Login', undefined, {
      prepare: (s) => s.dispatch(updateNetworkStatus(false)),
    });
    typeCredentials(email, PASSWORD);
    await press('login-button');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No internet, please try again.' }),
    );
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });

  test('closing after a failed attempt leaves no old error for the next visit', async () => {
    const { store, navigationRef } = renderScreen('Login');
    typeCredentials(email, 'not-the-password');
    await press('login-button');
    await screen.findByText('Invalid email or password');
    await press('auth-close');
    expect(store.getState().auth.error).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('Login');
  });

  test('leaving by the system back after a failed attempt leaves no old error either', async () => {
    const { store, navigationRef } = renderScreen('OnboardingWelcome');
    await act(async () => {
      navigationRef.navigate('OnboardingLogin', { from: 'Onboarding' });
    });
    typeCredentials(email, 'not-the-password');
    await press('login-button');
    await screen.findByText('Invalid email or password');
    await act(async () => {
      navigationRef.goBack();
    });
    await waitFor(() => expect(store.getState().auth.error).toBeNull());
  });

  test('from the main screens a log-in returns to the tabs, signed in', async () => {
    const { store, navigationRef } = renderScreen('Login');
    typeCredentials(email, PASSWORD);
    await press('login-button');
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(true));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    // The account screens close: one copy of the tabs, nothing above it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(store.getState().user.name).toBe('Ada');
  });

  test('from onboarding a log-in ends onboarding', async () => {
    const { store } = renderScreen('OnboardingLogin', { from: 'Onboarding' });
    expect(screen.queryByTestId('open-signup')).toBeNull();
    typeCredentials(email, PASSWORD);
    await press('login-button');
    await waitFor(() => expect(store.getState().auth.isOnboarding).toBe(false));
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });
});

describe('the account screens', () => {
  test('the sign-up screen says "Sign up" and links the terms in one plain sentence', () => {
    renderScreen('Signup');
    expect(screen.getByTestId('signup-button')).toHaveTextContent('Sign up');
    expect(screen.getByText(/^By signing up for Tandrel, you agree to our/)).toHaveTextContent(
      'By signing up for Tandrel, you agree to our Terms and Privacy Policy.',
    );
  });

  test('switching between sign-up and log-in never piles screens up', async () => {
    const { navigationRef } = renderScreen('Signup');
    const authScreens = () =>
      (
        navigationRef.getRootState()?.routes.find((route) => route.name === 'Auth')?.state
          ?.routes ?? []
      ).map((route) => route.name);
    await press('open-login');
    await press('open-signup');
    await press('open-login');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(authScreens()).toHaveLength(1);
  });
});

describe('password reset', () => {
  test("the reset screen does not show the log-in screen's error", async () => {
    const { store } = renderScreen('Login');
    typeCredentials(email, 'not-the-password');
    await press('login-button');
    await screen.findByText('Invalid email or password');
    await press('forgot-password');
    await screen.findByText("We'll send a link to reset your password to your email inbox.");
    expect(screen.queryByText('Invalid email or password')).toBeNull();
    expect(store.getState().auth.error).toBeNull();
  });

  test('a sent reset goes back and says to check the inbox', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { navigationRef } = renderScreen('Login');
    await press('forgot-password');
    await screen.findByText("We'll send a link to reset your password to your email inbox.");
    fireEvent.changeText(screen.getByTestId('field-email'), 'no space@example.com');
    await press('reset-button');
    expect(screen.getByText('Invalid email')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('field-email'), email);
    await press('reset-button');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Check your inbox for reset link.' }),
    );
  });
});
