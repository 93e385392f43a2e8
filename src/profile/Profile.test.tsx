import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { updateNetworkStatus } from '@/account/networkSlice';
import { updateUser } from '@/account/userSlice';
import * as analytics from '@/core/analytics/analytics';
import { config } from '@/core/config';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { complete, mark } from '@/goals/checklistSlice';
import { FEEDBACK_SUBJECT } from '@/profile/feedbackMail';
import { composeMail } from '@/profile/services/mail';
import { Flashcard } from '@/srs/Flashcard';
import { learnedWords, wordIds } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

// The e-mail composer and the device's details exist only on phones.
jest.mock('@/profile/services/mail', () => ({ composeMail: jest.fn(async () => {}) }));
jest.mock('@/profile/services/device', () => ({
  deviceDetails: () => ({
    appVersion: '1.0.0',
    buildVersion: '7',
    model: 'Pixel8',
    osVersion: '15',
  }),
}));
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));

let track: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeAll(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(async () => {
  await DatabaseManager.close();
});

beforeEach(() => {
  DatabaseManager.resetUser();
  jest.useFakeTimers();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.mocked(composeMail).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LOGGED_IN = { type: 'auth/login/fulfilled' };

const rowLabels = () => screen.getAllByTestId(/^setting-/).map((row) => row.props.testID as string);

describe('the Me screen', () => {
  test('signed out: the invitation, "Login", the settings and support, no e-mail switch', () => {
    const { navigationRef } = renderScreen('Profile');
    expect(
      screen.getByText('Create a profile to save your progress and continue learning for free.'),
    ).toBeOnTheScreen();
    expect(rowLabels()).toEqual([
      'setting-login',
      'setting-study-reminders',
      'setting-edit-goals',
      'setting-brush-style',
      'setting-haptic-feedback',
      'setting-sound-effects',
      'setting-help-center',
      'setting-feedback',
      'setting-terms-conditions',
      'setting-privacy-policy',
      'setting-credits',
    ]);

    fireEvent.press(screen.getByTestId('create-profile'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Signup');
  });

  test('"Credits" lists where the words, sentences, stroke data and recordings come from', () => {
    const { navigationRef } = renderScreen('Profile');
    fireEvent.press(screen.getByTestId('setting-credits'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Credits');
    const sources = screen
      .getAllByTestId('credits-source')
      .map((card) => card.props.accessibilityLabel);
    for (const [what, licence] of [
      [/Complete HSK Vocabulary/, /licence MIT$/],
      [/Tatoeba example sentences/, /licence CC BY 2\.0 FR$/],
      [/hanzi-writer-data/, /licence Arphic Public License$/],
      [/audio-cmn recordings.*by Yue Tan and Chen Wang/, /licence CC BY-SA$/],
    ])
      expect(sources.some((s: string) => what.test(s) && licence.test(s))).toBe(true);
    fireEvent.press(screen.getByTestId('credits-back'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  test('signed in: the name in title case, profile and sign-out rows, the e-mail switch', () => {
    renderScreen('Profile', undefined, {
      prepare: (store) => {
        store.dispatch(LOGGED_IN);
        store.dispatch(updateUser({ name: 'hello world' }));
      },
    });
    expect(screen.getByText('Hello World')).toBeOnTheScreen();
    expect(rowLabels().slice(0, 2)).toEqual(['setting-edit-profile', 'setting-signout']);
    expect(rowLabels()).toContain('setting-email-notifications');
    expect(screen.queryByTestId('create-profile')).toBeNull();
  });

  test('the switches: sound effects off mutes, haptics stay on the phone', () => {
    const { store } = renderScreen('Profile');
    fireEvent(screen.getByTestId('setting-sound-effects'), 'valueChange', false);
    fireEvent(screen.getByTestId('setting-haptic-feedback'), 'valueChange', false);
    expect(store.getState().user).toMatchObject({ mute: true, haptic: false });
  });

  test('the avatar pencil offline says there is no connection', () => {
    renderScreen('Profile', undefined, {
      prepare: (store) => {
        store.dispatch(LOGGED_IN);
        store.dispatch(updateNetworkStatus(false));
      },
    });
    fireEvent.press(screen.getByTestId('avatar-edit'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No internet, please try again.' }),
    );
  });

  test('"Feedback" opens the support mail from "Anonymous"; without an e-mail app it gives the address', async () => {
    renderScreen('Profile');
    fireEvent.press(screen.getByTestId('setting-feedback'));
    await waitFor(() => expect(track).toHaveBeenCalledWith('Feedback Sent'));
    const mail = jest.mocked(composeMail).mock.calls[0][0];
    expect(mail.subject).toBe(FEEDBACK_SUBJECT);
    expect(mail.body).toContain('Username: Anonymous');

    jest.mocked(composeMail).mockRejectedValueOnce(new Error('No e-mail app available.'));
    fireEvent.press(screen.getByTestId('setting-feedback'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          text1: `No email apps available. Write to us at ${config.SUPPORT_EMAIL}`,
        }),
      ),
    );
  });
});

describe('the checklist on the Me screen', () => {
  test('a signed-in learner with only a goal set sees 2 / 5; an open step leads to its screen', () => {
    const { navigationRef } = renderScreen('Profile', undefined, {
      prepare: (store) => {
        store.dispatch(LOGGED_IN);
        store.dispatch(mark('goal'));
      },
    });
    expect(screen.getByTestId('checklist-progress')).toHaveTextContent('2 / 5');
    fireEvent.press(screen.getByTestId('checklist-item-reminders'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Reminders');
  });

  test.each([
    [3, '0 / 5'],
    [4, '1 / 5'],
  ])('%i learned words show %s: the words step is counted, not flagged', (words, progress) => {
    Flashcard.create(learnedWords(wordIds(words)), true);
    const { store } = renderScreen('Profile');
    expect(store.getState().checklist.flags.words).toBe(false);
    expect(screen.getByTestId('checklist-progress')).toHaveTextContent(progress);
  });

  test('cards written after the screen is drawn (a download after sign-in) are counted at once', () => {
    renderScreen('Profile', undefined, { prepare: (store) => store.dispatch(LOGGED_IN) });
    expect(screen.getByTestId('checklist-progress')).toHaveTextContent('1 / 5');
    // Downloads write the cards without moving the flashcards slice.
    act(() => {
      Flashcard.create(learnedWords(wordIds(4)), true);
    });
    expect(screen.getByTestId('checklist-progress')).toHaveTextContent('2 / 5');
  });

  test('a completed checklist is not shown', () => {
    renderScreen('Profile', undefined, { prepare: (store) => store.dispatch(complete()) });
    expect(screen.queryByTestId('checklist')).toBeNull();
  });
});

describe('editing the profile', () => {
  function openEditProfile() {
    return renderScreen('EditProfile', undefined, {
      prepare: (store) => {
        store.dispatch(LOGGED_IN);
        store.dispatch(updateUser({ name: 'Ada', email: 'ada@example.com' }));
        // Offline, a form that passes its rules answers with the connection toast.
        store.dispatch(updateNetworkStatus(false));
      },
    });
  }

  async function save() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-save'));
    });
  }

  test.each([
    ['name', '', 'Field required'],
    ['name', 'a'.repeat(101), 'Should be less than 100 characters'],
    ['email', 'ada.example.com', 'Invalid email'],
    ['email', 'ada lovelace@example.com', 'Invalid email'],
  ])('a %s of %j is refused with %j', async (field, text, message) => {
    openEditProfile();
    fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a name of 100 characters passes the rules', async () => {
    openEditProfile();
    expect(screen.getByTestId('field-email').props.value).toBe('ada@example.com');
    fireEvent.changeText(screen.getByTestId('field-name'), 'a'.repeat(100));
    await save();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No internet, please try again.' }),
    );
  });
});
