import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns';
import * as Linking from 'expo-linking';

import { finishOnboarding } from '@/account/authSlice';
import { firstVisit } from '@/app/firstVisit';
import * as analytics from '@/core/analytics/analytics';
import { navigate, navigationRef } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { complete as completeChecklist } from '@/goals/checklistSlice';
import { setCurrentList } from '@/lists/listSlice';
import { Flashcard } from '@/srs/Flashcard';
import { incrementDuration, pullFlashcards } from '@/srs/flashcardsSlice';
import { fixClock } from '@/test-utils/calendar';
import { makeFlashcard, seedContent, wordIds } from '@/test-utils/exampleData';
import { renderApp } from '@/test-utils/renderWithProviders';

import { linkTarget, serviceEventUrl } from './deepLinks';
import { flashcardsBadge } from './HomeTabs';
import { openLink } from './RootNavigator';
import { createScreenTracker, formatScreenName, screenProperties } from './screenTracking';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => DatabaseManager.close());

/** The routes of one tab's stack, bottom first. */
function tabRoutes(tab: string): string[] {
  const home = navigationRef.getRootState()?.routes.find((route) => route.name === 'Home');
  const stack = home?.state?.routes.find((route) => route.name === tab);
  return (stack?.state?.routes ?? []).map((route) => route.name);
}
const listsTabRoutes = () => tabRoutes('Lists');

describe('where the app opens', () => {
  test('an open checklist starts on Me; the Lists tab shows the open list above the catalogue', async () => {
    renderApp({
      prepare: (store) => {
        store.dispatch(finishOnboarding());
        store.dispatch(setCurrentList('hsk-2'));
      },
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    act(() => navigationRef.navigate('Home', { screen: 'Lists' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ListDetail'));
    expect(listsTabRoutes()).toEqual(['Lists', 'ListDetail']);
  });

  test('a finished checklist with no open list starts on the catalogue', async () => {
    renderApp({
      prepare: (store) => {
        store.dispatch(finishOnboarding());
        store.dispatch(completeChecklist());
      },
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Lists'));
    expect(listsTabRoutes()).toEqual(['Lists']);
  });

  test('while onboarding it starts at the welcome screen', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingWelcome'));
  });

  test.each([
    ['OnboardingSetup', undefined],
    ['OnboardingLogin', { from: 'Onboarding' }],
  ] as const)(
    'a way in chosen on the early welcome screen opens %s above the welcome, once',
    async (choice, params) => {
      firstVisit.choice = choice;
      const first = renderApp();
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(choice));
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'OnboardingWelcome',
        choice,
      ]);
      first.unmount();
      renderApp();
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingWelcome'),
      );
    },
  );
});

describe('the Flashcards badge', () => {
  const future = addDays(new Date(), 10);
  const past = addDays(new Date(), -1);

  function seed(learned: number, due: number) {
    const ids = wordIds(learned);
    Flashcard.create(ids.map((id) => makeFlashcard(id, 'write', { nextDue: future })));
    Flashcard.create(wordIds(due, 'd').map((id) => makeFlashcard(id, 'tones', { nextDue: past })));
  }

  test.each([
    [4, 3, undefined],
    [5, 3, 3],
    [5, 0, undefined],
    [12, 7, 7],
  ])('%i learned words, %i due: %s', (learned, due, badge) => {
    seed(learned, due);
    expect(flashcardsBadge()).toBe(badge);
  });

  test('is counted again when the flashcards change', async () => {
    fixClock(new Date());
    seed(5, 2);
    const { store } = renderApp({ prepare: (s) => s.dispatch(finishOnboarding()) });
    const tab = await screen.findByTestId('tab-Flashcards');
    expect(within(tab).getByText('2')).toBeTruthy();
    Flashcard.create(makeFlashcard('late', 'pinyin', { nextDue: past }));
    // `lastUpdate` keeps whole seconds: the change must fall in a later second to be seen.
    jest.setSystemTime(Date.now() + 2000);
    act(() => {
      store.dispatch(incrementDuration(0));
    });
    await waitFor(() => expect(within(tab).getByText('3')).toBeTruthy());
  });
});

test('the badge follows cards downloaded in the same second, which leave lastUpdate alone', async () => {
  fixClock(new Date());
  const later = addDays(new Date(), 10);
  Flashcard.create(wordIds(5).map((id) => makeFlashcard(id, 'write', { nextDue: later })));
  Flashcard.create(makeFlashcard('d0', 'tones', { nextDue: addDays(new Date(), -1) }));
  const { store } = renderApp({ prepare: (s) => s.dispatch(finishOnboarding()) });
  const tab = await screen.findByTestId('tab-Flashcards');
  expect(within(tab).getByText('1')).toBeTruthy();
  Flashcard.create(makeFlashcard('d1', 'tones', { nextDue: addDays(new Date(), -1) }));
  act(() => {
    store.dispatch(pullFlashcards.fulfilled({ startedAt: 'later' } as never, 'pull', undefined));
  });
  await waitFor(() => expect(within(tab).getByText('2')).toBeTruthy());
});

describe('screen views', () => {
  test.each([
    ['FlashcardsReviews', 'Flashcards Reviews'],
    ['Me', 'Me'],
    ['ListDetail', 'List Detail'],
    ['lists', 'Lists'],
    ['OnboardingForgotPassword', 'Onboarding Forgot Password'],
  ])('%s is reported as %s', (route, name) => {
    expect(formatScreenName(route)).toBe(name);
  });

  test.each([
    [
      { name: 'DictionaryEntry', params: { id: 'ren2', searchTerm: 'ren' } },
      { hsk: '1', vocabulary: 'ren2', searchTerm: 'ren' },
    ],
    [{ name: 'DictionaryEntry', params: { id: 'missing' } }, { vocabulary: 'missing' }],
    [
      { name: 'WordEntry', params: { id: 'lv4' } },
      { hsk: '3', vocabulary: 'lv4' },
    ],
    [{ name: 'ListDetail' }, { hsk: 'hsk-3' }],
    [{ name: 'Goal', params: { listId: 'hsk-3' } }, { hsk: 'hsk-3' }],
    [
      { name: 'Learn', params: { id: 'ren2', intro: true } },
      { vocabulary: 'ren2', intro: true },
    ],
    [{ name: 'Profile' }, undefined],
  ])('%o carries %o', (route, properties) => {
    expect(screenProperties(route, 'hsk-3')).toEqual(properties);
  });

  test('no view for the first screen, nor for a move between two screens of one route name', () => {
    const report = jest.fn();
    const tracker = createScreenTracker(report, () => null);
    tracker.ready({ name: 'Lists' });
    tracker.changed({ name: 'Lists' });
    expect(report).not.toHaveBeenCalled();
    tracker.changed({ name: 'WordEntry', params: { id: 'ren2' } });
    tracker.changed({ name: 'WordEntry', params: { id: 'lv4' } });
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('Word Entry', { hsk: '1', vocabulary: 'ren2' });
  });

  /** The app on its catalogue, past onboarding and the checklist, with its screen views caught. */
  async function onCatalogue() {
    const views = jest.spyOn(analytics, 'screen').mockImplementation(() => undefined);
    renderApp({
      prepare: (store) => {
        store.dispatch(finishOnboarding());
        store.dispatch(completeChecklist());
      },
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Lists'));
    return views;
  }

  test('the app reports the first change of route, with the open list', async () => {
    const views = await onCatalogue();
    expect(views).not.toHaveBeenCalled();
    act(() => navigate('Me'));
    await waitFor(() => expect(views).toHaveBeenCalledWith('Profile', undefined));
  });

  test('opening a list from the catalogue reports "List Detail" with that list', async () => {
    const views = await onCatalogue();
    fireEvent.press(await screen.findByTestId('list-row-hsk-2'));
    await waitFor(() => expect(views).toHaveBeenCalledWith('List Detail', { hsk: 'hsk-2' }));
  });
});

describe('deep links', () => {
  test.each([
    ['tandrel://dictionary/ren2', 'DictionaryEntry', { id: 'ren2' }],
    ['https://tandrel.app/dictionary/lv4', 'DictionaryEntry', { id: 'lv4' }],
    ['tandrel://me', 'Profile', undefined],
    ['https://tandrel.app/lists', 'Lists', undefined],
    ['tandrel://list', 'ListDetail', undefined],
  ])('%s opens %s', async (url, route, params) => {
    renderApp({ prepare: (store) => store.dispatch(finishOnboarding()) });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    if (route === 'Profile') act(() => navigate('Lists'));
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void openLink(url));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  test.each([
    ['tandrel://list', 'Lists', ['Lists', 'ListDetail']],
    ['tandrel://dictionary/ren2', 'Dictionary', ['DictionarySearch', 'DictionaryEntry']],
  ])('%s into a tab not opened yet keeps its first screen below', async (url, tab, routes) => {
    renderApp({ prepare: (store) => store.dispatch(finishOnboarding()) });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    act(() => void openLink(url));
    await waitFor(() => expect(tabRoutes(tab)).toEqual(routes));
  });

  test.each([
    'tandrel://settings',
    'https://example.com/me',
    'https://tandrel.app.evil.example/me',
    'https://tandrel.app/',
    'tandrel://',
  ])('%s opens nothing', (url) => {
    expect(linkTarget(url)).toBeUndefined();
  });

  test.each([
    [
      'tandrel://dictionary/ren2?searchTerm=Your%20account%20is%20locked',
      'DictionaryEntry',
      { id: 'ren2' },
    ],
    ['tandrel://dictionary/ren2?id=lv4#x', 'DictionaryEntry', { id: 'ren2' }],
    ['https://tandrel.app/me?screen=Learn&id=ren2', 'Profile', undefined],
    ['tandrel://list?id=hsk-6', 'ListDetail', undefined],
  ])('%s takes nothing from its query into the screen', (url, name, params) => {
    expect(linkTarget(url)).toEqual({ name, params });
  });

  test.each([
    ['Learn', { id: 'ren2' }],
    ['Goal', { listId: 'hsk-1' }],
    ['Reminders', undefined],
  ] as const)(
    'a link while %s is up goes back down to the one copy of the tabs',
    async (name, params) => {
      renderApp({ prepare: (store) => store.dispatch(finishOnboarding()) });
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
      const open = navigationRef.navigate as (route: string, routeParams?: object) => void;
      act(() => open(name, params));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
      act(() => void openLink('tandrel://dictionary/ren2'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DictionaryEntry'));
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
      expect(tabRoutes('Dictionary')).toEqual(['DictionarySearch', 'DictionaryEntry']);
    },
  );

  test('the launch link opens its screen once the app is up', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tandrel://list');
    renderApp({ prepare: (store) => store.dispatch(finishOnboarding()) });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ListDetail'));
  });

  test('a link while onboarding changes nothing', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingWelcome'));
    expect(openLink('tandrel://me')).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('OnboardingWelcome');
  });

  test.each([
    [{ error: 'timeout' }, undefined],
    [{ params: { '+non_branch_link': 'tandrel://me' } }, undefined],
    [
      { params: { '+clicked_branch_link': true, $canonical_url: 'https://tandrel.app/me' } },
      'https://tandrel.app/me',
    ],
    [{ params: { '+clicked_branch_link': true } }, undefined],
    [{ params: {} }, undefined],
  ])('service event %o opens %s', (event, url) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(serviceEventUrl(event)).toBe(url);
  });
});
