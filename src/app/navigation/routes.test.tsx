import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { finishOnboarding } from '@/account/authSlice';
import { navigate } from '@/core/navigation/navigationRef';
import { type AppRouteName, rootNavigateArgs, ROUTES } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { renderScreen } from '@/test-utils/renderWithProviders';

// Screens read the content database as they open.
beforeAll(() => DatabaseManager.init(buildConfiguration(true)));
afterAll(() => DatabaseManager.close());

describe('rootNavigateArgs', () => {
  test.each([
    ['Home', undefined, ['Home', undefined]],
    ['Learn', { id: 'ni3-4f60' }, ['Learn', { id: 'ni3-4f60' }]],
    ['Lists', undefined, ['Home', { screen: 'Lists', params: { screen: 'Lists' } }]],
    ['ListDetail', undefined, ['Home', { screen: 'Lists', params: { screen: 'ListDetail' } }]],
    ['Flashcards', undefined, ['Home', { screen: 'Flashcards' }]],
    [
      'DictionaryEntry',
      { id: 'ni3-4f60', searchTerm: 'ni' },
      [
        'Home',
        {
          screen: 'Dictionary',
          params: { screen: 'DictionaryEntry', params: { id: 'ni3-4f60', searchTerm: 'ni' } },
        },
      ],
    ],
    ['FlashcardsResults', undefined, ['FlashcardsReviews', { screen: 'FlashcardsResults' }]],
    ['Login', undefined, ['Auth', { screen: 'Login' }]],
  ] as const)('%s', (name, params, expected) => {
    expect(rootNavigateArgs(name, params)).toEqual(expected);
  });
});

/** The routes from the root to the focused screen, outermost first. */
type Level = { index?: number; routes: { name: string; state?: unknown }[] };
function focusedPath(state: Level | undefined) {
  const path: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    path.push(route.name);
    level = route.state as Level | undefined;
  }
  return path;
}

// A tab or a stack opens at its first screen; every other route opens itself.
const OPENS_AT: Partial<Record<AppRouteName, string>> = {
  Home: 'Profile',
  Flashcards: 'FlashcardsHome',
  Dictionary: 'DictionarySearch',
  Me: 'Profile',
  FlashcardsReviews: 'FlashcardsReviews',
  Auth: 'Signup',
};
const WORD = { id: 'ni3-4f60' };
const PARAMS: Partial<Record<AppRouteName, object>> = {
  Learn: WORD,
  WordEntry: WORD,
  DictionaryEntry: WORD,
  FlashcardHint: WORD,
  LearnCompletion: WORD,
};

describe('the route table', () => {
  test.each(Object.keys(ROUTES) as AppRouteName[])(
    '%s opens its screen where the table puts it',
    async (name) => {
      const { navigationRef, toJSON, unmount } = renderScreen(name, PARAMS[name] as never);
      const leaf = OPENS_AT[name] ?? name;
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(leaf));
      const path = focusedPath(navigationRef.getRootState() as Level | undefined);
      expect(path.slice(0, ROUTES[name].length + 1)).toEqual([...ROUTES[name], name]);
      expect(toJSON()).not.toBeNull();
      unmount();
    },
  );
});

describe('the screen graph', () => {
  test('a learner still onboarding sees the welcome screen; finishing switches to the tabs', async () => {
    const { store, navigationRef } = renderScreen('OnboardingWelcome');
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    act(() => {
      store.dispatch(finishOnboarding());
    });
    // A learner who has not finished the checklist starts on the Me tab.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
  });

  test('navigate reaches a nested route of another tab by its own name', async () => {
    const { navigationRef } = renderScreen('Profile');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    act(() => navigate('DictionaryEntry', { id: 'ni3-4f60', searchTerm: 'ni' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DictionaryEntry'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'ni3-4f60', searchTerm: 'ni' });
    act(() => navigate('FlashcardsResults'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FlashcardsResults'));
  });

  test('reaching a tab screen from a screen above the tabs goes back to them, never stacks a second copy', async () => {
    const { navigationRef } = renderScreen('Profile');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    act(() => navigate('Goal'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Goal'));
    act(() => navigate('Reminders'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Reminders'));
    act(() => navigate('Profile'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('useAppNavigation', () => {
  const Root = createNativeStackNavigator();
  const Inner = createNativeStackNavigator();

  function NextButton() {
    const { navigate } = useAppNavigation();
    return <Text onPress={() => navigate('FlashcardsResults')}>next</Text>;
  }

  function ReviewStack() {
    return (
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name="FlashcardsReviews" component={NextButton} />
        <Inner.Screen name="FlashcardsResults">{() => <Text>results</Text>}</Inner.Screen>
      </Inner.Navigator>
    );
  }

  test('a nested route is reached from inside a stack holding a screen of its root name', async () => {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="FlashcardsReviews" component={ReviewStack} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('next'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('FlashcardsResults'));
  });
});
