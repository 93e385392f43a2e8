/*
 * Puts the celebration screen through two settings: inside the whole app, where either of its
 * controls must lead back to the tabs, and on its own, where muting must silence the gong but hide
 * nothing. The open list is set in the store through `prepare`, because the screen takes no list
 * as a parameter. The first group spies on the sound function, while the second counts the fake
 * audio objects and so also covers the way from the request to the player.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { finishOnboarding } from '@/account/authSlice';
import { updateUser } from '@/account/userSlice';
import { navigate, navigationRef } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { complete as completeChecklist } from '@/goals/checklistSlice';
import * as soundEffects from '@/srs/soundEffects';
import { createdSounds, resetSounds } from '@/test-utils/audioFakes';
import { renderApp, renderScreen } from '@/test-utils/renderWithProviders';

import { setCurrentList } from './listSlice';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => DatabaseManager.close());

describe('list completion', () => {
  test.each(['list-completion-done', 'list-completion-close'])(
    'celebrates the open list with a gong; %s returns to the tabs',
    async (control) => {
      const gong = jest.spyOn(soundEffects, 'play');
      renderApp({
        prepare: (store) => {
          store.dispatch(finishOnboarding());
          store.dispatch(completeChecklist());
          store.dispatch(setCurrentList('hsk-1'));
        },
      });
      // The app comes to this route by itself; the push below must start from here, because the
      // end of the test expects the same nested route again.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ListDetail'));
      act(() => navigate('ListCompletion'));
      expect(await screen.findByText('HSK 1 Completed')).toBeTruthy();
      expect(
        screen.getByText('Great work! You just completed HSK 1. You can be proud of yourself 👏'),
      ).toBeTruthy();
      expect(screen.getByTestId('confetti')).toBeTruthy();
      expect(gong).toHaveBeenCalledTimes(1);
      expect(gong).toHaveBeenCalledWith('gong');
      fireEvent.press(screen.getByTestId(control));
      // A single root route proves that the celebration was popped: the root then holds Home, with
      // ListDetail nested inside it.
      await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
      expect(navigationRef.getCurrentRoute()?.name).toBe('ListDetail');
      expect(navigationRef.getRootState()?.routes[0].name).toBe('Home');
    },
  );

  test.each([
    [false, 1],
    [true, 0],
  ])('muted %s: everything shows, the gong sounds %i times', async (mute, sounds) => {
    // Sounds left by an earlier test would add to the count below.
    resetSounds();
    renderScreen('ListCompletion', undefined, {
      prepare: (store) => {
        store.dispatch(setCurrentList('hsk-4'));
        store.dispatch(updateUser({ mute }));
      },
    });
    expect(await screen.findByText('HSK 4 Completed')).toBeTruthy();
    expect(screen.getByTestId('list-completion-done')).toBeTruthy();
    expect(screen.getByTestId('confetti')).toBeTruthy();
    // The effect asks for its sound as soon as the screen is up.
    expect(createdSounds).toHaveLength(sounds);
    // Replaying happens later than creating the sound, so it is waited for; when muted there is no
    // element 0 to look at.
    if (sounds > 0) await waitFor(() => expect(createdSounds[0].calls).toContain('replay'));
  });
});
