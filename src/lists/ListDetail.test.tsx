/*
 * Tests the page of the open list in three layers: the figures worked out from words and cards,
 * the rules for sorting and for the compact bar, and the rendered page with its navigation. The
 * tests start from a freshly initialised database holding the same five words, and create cards
 * directly in it to mark words as learned. Page tests choose the list in the store before
 * rendering, then check what is drawn, what the store holds or which route was reached. Time
 * matters for "today", so tests that depend on it fix the clock or pass a date in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, isSameDay } from 'date-fns';
import { ScrollView } from 'react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { AudioCache } from '@/dictionary/audio/AudioCache';
import { complete as completeFtu } from '@/goals/ftuSlice';
import { setGoal } from '@/goals/goalSlice';
import { isCompactAfter } from '@/lists/ListDetail';
import { listDetailFigures } from '@/lists/listDetailFigures';
import { setCurrentList, updateSort } from '@/lists/listSlice';
import { Flashcard } from '@/srs/Flashcard';
import { incrementDuration } from '@/srs/flashcardsSlice';
import { fixClock } from '@/test-utils/calendar';
import { learnedWords, makeFlashcard, makeVocab } from '@/test-utils/exampleData';
import { renderScreen, renderWithProviders } from '@/test-utils/renderWithProviders';

import { sortAfterTap, sortIcon, SortOptions } from './components/SortSheet';

/**
 * Local time in the middle of the morning, so that moving on a few seconds stays within the same
 * day.
 */
const NOW = new Date(2026, 11, 23, 10, 0, 0);

/**
 * The uppercase `hanzi` keeps a word's text distinct from its id, and a `lists` argument puts the
 * word outside the list that the other tests count.
 */
function word(id: string, pinyin: string, definition: string, lists = ['hsk-1']) {
  return makeVocab({ id, hanzi: id.toUpperCase(), pinyin, tones: [1], definition, lists });
}

// Database order differs from the pinyin order.
const WORDS = [
  word('shui', 'shuǐ', 'water'),
  word('ai', 'ài', 'to love'),
  word('ba', 'bā', 'eight'),
  word('an', 'ān', 'peace'),
  word('zi', 'zì', 'character'),
];

type Store = ReturnType<typeof renderScreen>['store'];

/**
 * Sends the action that a successful login ends with, so no request is made.
 */
const loggedIn = (store: Store) => store.dispatch({ type: 'auth/login/fulfilled', payload: {} });
/**
 * Marks the three hints as done, for tests that are about something else on the page.
 */
const hintsSeen = (store: Store) =>
  (['completionDate', 'dailyGoal', 'learnWords'] as const).forEach((flag) =>
    store.dispatch(completeFtu(flag)),
  );

/**
 * The list is set first and the caller's `prepare` runs after it, so a test can still override or
 * add to the state before the page is drawn.
 */
function openList(list = 'hsk-1', prepare?: (store: Store) => void) {
  return renderScreen('ListDetail', undefined, {
    prepare: (store) => {
      store.dispatch(setCurrentList(list));
      prepare?.(store);
    },
  });
}

// Preloading is replaced by a resolved promise because the page fetches the next word's sound on
// its own; tests can also ask this mock which word was chosen.
beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  Vocab._create(WORDS);
  jest.spyOn(AudioCache, 'preloadAudio').mockResolvedValue('audio/x.aac');
});

// Spies and fixed clocks belong to a single test; the waits of the next one would otherwise run on
// the wrong timers.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => DatabaseManager.close());

describe('figures', () => {
  const words = () => Vocab.getList('hsk-1').toArray();

  // Days left are the remaining words divided by the goal, rounded to the nearest whole with
  // halves going up: 5 / 4 = 1.25 gives 1, 5 / 2 = 2.5 gives 3, and with one learned 4 / 2 gives
  // 2. A goal of 0 must yield 0 rather than the infinity of a division by zero.
  test.each([
    // learned, goal, days left
    [0, 4, 1], // 5 left: 1.25
    [0, 2, 3], // 2.5 rounds up
    [1, 2, 2],
    [0, 0, 0], // goal 0: no estimate, today
    [5, 4, 0],
  ])('%i learned at a goal of %i: %i days left', (learnedCount, goal, days) => {
    // Learns the first words in database order; which ones they are does not matter here, only how
    // many.
    Flashcard.create(learnedWords(WORDS.slice(0, learnedCount).map((w) => w.id)));
    const figures = listDetailFigures('hsk-1', words(), goal, NOW);
    expect(figures.daysLeft).toBe(days);
    expect(figures.expectedDate).toEqual(addDays(NOW, days));
    expect(figures.complete).toBe(learnedCount === 5);
  });

  // Crosses the rounding boundary by learning one word: 10 / 4 = 2.5 goes up to 3, and 9 / 4 =
  // 2.25 goes down to 2.
  test('10 words left at 4 a day is 3 days; 9 left is 2', () => {
    const many = Array.from({ length: 10 }, (_, i) => word(`w${i}`, `p${i}`, `d${i}`, ['hsk-4']));
    Vocab._create(many);
    const list = () => Vocab.getList('hsk-4').toArray();
    expect(listDetailFigures('hsk-4', list(), 4, NOW).daysLeft).toBe(3);
    Flashcard.create(learnedWords(['w0']));
    expect(listDetailFigures('hsk-4', list(), 4, NOW).daysLeft).toBe(2);
  });

  test('goal 0 expects the list today', () => {
    expect(isSameDay(listDetailFigures('hsk-1', words(), 0, NOW).expectedDate, NOW)).toBe(true);
  });

  // Separates three notions that are easily mixed up. The `write` cards of "ai" and "ba" make 2
  // learned words, of which only "ai" dates from today. "an" has just a `tones` card, so it gets a
  // check in the list but counts neither as learned nor as learned today.
  test('learned today counts the words first learned today; checks any card of the list', () => {
    Flashcard.create([
      makeFlashcard('ai', 'write', { createdAt: NOW }),
      makeFlashcard('ba', 'write', { createdAt: addDays(NOW, -3) }),
      makeFlashcard('an', 'tones', { createdAt: NOW }),
    ]);
    const figures = listDetailFigures('hsk-1', words(), 4, NOW);
    expect(figures.learnedToday).toBe(1);
    expect(figures.learned).toBe(2);
    expect([...figures.checkedIds].sort()).toEqual(['ai', 'an', 'ba']);
  });

  // With no words, 0 learned of 0 counts as complete; code that shows a complete list must
  // therefore cope with an empty one.
  test.each([null, 'hsk-9'])('%s is named "List" and, with no words, complete', (id) => {
    const figures = listDetailFigures(id, [], 4, NOW);
    expect(figures).toMatchObject({ name: 'List', total: 0, learned: 0, complete: true });
  });
});

describe('sort rules', () => {
  // A flag of true stands for A to Z although the action carries it as `desc`; the signed-in
  // learning test below shows the same by sorting definitions with `desc: true`.
  const flags = { pinyin: true, definition: false, random: true };

  // Tapping an inactive field only activates it with the direction it already had; tapping the
  // active one flips its flag. So "definition" asks for false, its stored flag, when "pinyin" was
  // active, and for true when it was active itself.
  test.each([
    // tapped, active, asked order
    ['definition', 'pinyin', { field: 'definition', desc: false }], // keeps its own direction
    ['definition', 'definition', { field: 'definition', desc: true }], // reverses
    ['pinyin', 'pinyin', { field: 'pinyin', desc: false }],
    ['random', 'pinyin', { field: 'random', desc: true }],
    ['random', 'random', { field: 'random', desc: false }], // reshuffles
  ] as const)('tapping %s while %s is active', (field, active, expected) => {
    expect(sortAfterTap(field, active, flags)).toEqual(expected);
  });

  // The icon follows the field's own flag: true for pinyin shows `sortAlphaDesc`, false for
  // definition shows `sortAlphaAsc`. Random has one icon whatever its flag.
  test.each([
    ['pinyin', 'sortAlphaDesc'],
    ['definition', 'sortAlphaAsc'],
    ['random', 'random'],
  ] as const)('%s shows %s', (field, icon) => {
    expect(sortIcon(field, flags)).toBe(icon);
  });

  // The same rules through real presses and the store. The first tap on definition keeps its
  // initial true, the second makes it false, and the move to pinyin leaves that false in place, so
  // each field remembers its direction.
  test("the sheet's buttons follow those rules and mark the active field", () => {
    const { store } = renderWithProviders(<SortOptions />);
    const list = () => store.getState().list;
    fireEvent.press(screen.getByTestId('sort-definition'));
    expect(list()).toMatchObject({
      activeSortField: 'definition',
      sortFields: { definition: true },
    });
    expect(screen.getByTestId('sort-definition').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The label that a screen reader speaks must lead to the very button that is pressed, not to a
    // child or a neighbour.
    expect(screen.getByLabelText('Sort by definition')).toBe(screen.getByTestId('sort-definition'));
    fireEvent.press(screen.getByTestId('sort-definition'));
    expect(list().sortFields.definition).toBe(false);
    expect(screen.getByTestId('sort-definition-icon-sortAlphaAsc')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-pinyin'));
    expect(list()).toMatchObject({
      activeSortField: 'pinyin',
      sortFields: { pinyin: true, definition: false },
    });
  });

  // At exactly 500 the answer depends on the state before, hence the two rows with the same offset
  // and different results.
  test.each([
    [501, false, true],
    [499, true, false],
    [500, true, true],
    [500, false, false],
  ])('scrolled to %i (compact %s): compact %s', (offset, before, after) => {
    expect(isCompactAfter(offset, before)).toBe(after);
  });
});

describe('the list page', () => {
  // "vocab-item-" is 11 characters long, so the slice leaves the word's id. The pattern allows
  // only letters after it, which keeps out the check marks, whose ids go on with "-check".
  const rowIds = () =>
    screen.getAllByTestId(/^vocab-item-[a-z]+$/).map((row) => row.props.testID.slice(11));

  // One learned word of five gives 20.0%, and its card dates from the fixed today, so the daily
  // count reads 1 of the initial goal of 4.
  test('shows its figures, the words in pinyin order and checks on learned words', async () => {
    fixClock(NOW);
    Flashcard.create(learnedWords(['ai'], { createdAt: NOW }));
    openList('hsk-1', hintsSeen);
    expect(await screen.findByText('HSK 1')).toBeTruthy();
    expect(screen.getByText('The official HSK 1 list')).toBeTruthy();
    expect(screen.getByText('5 Words')).toBeTruthy();
    expect(screen.getByText('20.0%')).toBeTruthy();
    expect(screen.getByText('Learn next word')).toBeTruthy();
    expect(screen.getByText('1 / 4 Words')).toBeTruthy();
    // Alphabetical, a toned vowel with its letter.
    expect(rowIds()).toEqual(['ai', 'an', 'ba', 'shui', 'zi']);
    expect(screen.getByTestId('vocab-item-ai-check')).toBeTruthy();
    expect(screen.queryByTestId('vocab-item-an-check')).toBeNull();
  });

  // Only the first read throws; later calls reach the real `getList`. The loader must show in
  // between, and the call count proves that the page read again by itself.
  test('a database too busy to answer at first: the page waits a moment and reads again', async () => {
    const getList = jest.spyOn(Vocab, 'getList').mockImplementationOnce(() => {
      throw new Error('Sync operation timeout');
    });
    openList('hsk-1', hintsSeen);
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('The official HSK 1 list')).toBeTruthy();
    expect(screen.getByText('5 Words')).toBeTruthy();
    expect(getList.mock.calls.length).toBeGreaterThan(1);
  });

  // Here the error's message is not that of a busy database, so it must come straight out of the
  // render instead of leaving the loader up forever. React logs errors thrown while rendering,
  // which is why the console is silenced.
  test('a failure other than a busy database is not hidden', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Vocab, 'getList').mockImplementation(() => {
      throw new Error('no such table: Vocab');
    });
    expect(() => openList('hsk-1', hintsSeen)).toThrow('no such table');
  });

  // All five words are learned, which swaps the statistics and the dashboard for the cover; the
  // word count in the bar has to stay.
  test('a complete list shows the cover with its check, no statistics or dashboard', async () => {
    Flashcard.create(learnedWords(WORDS.map((w) => w.id)));
    openList('hsk-1', hintsSeen);
    expect(await screen.findByTestId('list-complete')).toBeTruthy();
    expect(screen.queryByTestId('list-stats')).toBeNull();
    expect(screen.queryByTestId('learning-dashboard')).toBeNull();
    expect(screen.getByText('5 Words')).toBeTruthy();
  });

  // Renders without setting any list in the store, so the page has to do without an id, a
  // catalogue entry and rows.
  test('no open list (a deep link) is called "List": complete, 0 Words and no rows', async () => {
    renderScreen('ListDetail');
    expect(await screen.findByText('The official List list')).toBeTruthy();
    expect(screen.getByTestId('list-title')).toHaveTextContent('List');
    expect(screen.getByText('0 Words')).toBeTruthy();
    expect(screen.getByTestId('list-complete')).toBeTruthy();
    expect(screen.queryAllByTestId(/^vocab-item-/)).toHaveLength(0);
  });

  // Thirty words give the page rows to scroll, under an id that exists in the database but not in
  // the catalogue, so the fallback name has to reach every place that shows it.
  test('an id outside the catalogue is "List" in the title, the subtitle and the compact header', async () => {
    Vocab._create(
      Array.from({ length: 30 }, (_, i) => word(`x${i}`, `x${i}`, `odd ${i}`, ['hsk-9'])),
    );
    openList('hsk-9', hintsSeen);
    expect(await screen.findByText('The official List list')).toBeTruthy();
    expect(screen.getByTestId('list-title')).toHaveTextContent('List');
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The test renderer lays nothing out, so the event carries the sizes that a device would
    // measure.
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3200 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    // The order of the three offsets matters: 501 makes the bar compact, 500 must leave it so, and
    // only 499 brings the full bar back.
    scrollTo(501);
    expect(await screen.findByTestId('list-bar-compact')).toHaveTextContent(/List/);
    expect(screen.getByTestId('scroll-up')).toBeTruthy();
    scrollTo(500);
    expect(screen.getByTestId('list-bar-compact')).toBeTruthy();
    scrollTo(499);
    expect(await screen.findByTestId('list-bar')).toBeTruthy();
    expect(screen.queryByTestId('scroll-up')).toBeNull();
  });

  // The lock has no text, so it is looked for by the icon's `name` prop. The page navigates to
  // Auth, whose first screen is the Signup route seen at the end.
  test('signed out: the learn button carries a lock and leads to the account screens', async () => {
    openList('hsk-1', hintsSeen);
    const button = await screen.findByTestId('learn-button');
    expect(within(button).getByText('Start learning')).toBeTruthy();
    expect(screen.UNSAFE_getAllByProps({ name: 'lock' }).length).toBeGreaterThan(0);
    fireEvent.press(button);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Signup'));
  });

  // "ai" is already learned and the order is by definition, so "zi" (character) is next; the
  // pinyin order would give "an" instead. That difference shows that the button follows the chosen
  // sorting.
  test('signed in: learning opens the next word in the chosen order, with its sound fetched', async () => {
    Flashcard.create(learnedWords(['ai']));
    openList('hsk-1', (store) => {
      hintsSeen(store);
      loggedIn(store);
      store.dispatch(updateSort({ field: 'definition', desc: true }));
    });
    const button = await screen.findByTestId('learn-button');
    // By definition A to Z: character, eight, peace, to love, water.
    await waitFor(() =>
      expect(AudioCache.preloadAudio).toHaveBeenCalledWith(
        expect.objectContaining({ filename: 'zi.aac' }),
      ),
    );
    fireEvent.press(button);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Learn'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'zi', intro: true });
  });

  // The page stays open throughout. The card is written to the database, not to the store; the
  // clock then moves on 2 seconds and a flashcards action is dispatched, after which 0 of 5 must
  // turn into 20.0% and the next word must move from "ai" to "an".
  test('learning a word elsewhere updates the figures, the checks and the next word', async () => {
    fixClock(NOW);
    const { store } = openList('hsk-1', (s) => {
      hintsSeen(s);
      loggedIn(s);
    });
    expect(await screen.findByText('0.0%')).toBeTruthy();
    Flashcard.create(learnedWords(['ai'], { createdAt: NOW }));
    jest.setSystemTime(NOW.getTime() + 2000);
    act(() => {
      store.dispatch(incrementDuration(0));
    });
    expect(await screen.findByText('20.0%')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy(); // Unseen
    expect(screen.getByTestId('vocab-item-ai-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('learn-button'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'an', intro: true }),
    );
  });

  // Only the id travels with the route, so the word page has to look the word up itself.
  test('a row opens its word page', async () => {
    openList('hsk-1', hintsSeen);
    fireEvent.press(await screen.findByTestId('vocab-item-ba'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WordEntry'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'ba' });
  });

  // A goal of 2 differs from the initial 4, so the text shows that the figure comes from the
  // store.
  test('"Edit" opens the goal with the list', async () => {
    openList('hsk-1', (store) => {
      hintsSeen(store);
      store.dispatch(setGoal(2));
    });
    expect(await screen.findByText('0 / 2 Words')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-goal'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Goal'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ listId: 'hsk-1' });
  });

  // Going to the goal leaves this page mounted underneath, so the hint has to follow the focus and
  // not the mounting. It was not pressed, so it is still due on return.
  test('a hint hides while another screen covers the page, and shows again on return', async () => {
    openList();
    const text = "Estimate when you'll complete this list";
    expect(await screen.findByText(text)).toBeTruthy();
    act(() => navigate('Goal', { listId: 'hsk-1' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    act(() => navigationRef.goBack());
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Starts without `hintsSeen`, so the first hint is due. Pressing a hint dismisses it and sets
  // its flag in the store, which lets the next one appear.
  test('the three hints come in turn: date, daily goal, learn button', async () => {
    const { store } = openList();
    const hint = async (text: string) => {
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      fireEvent.press(screen.getByText(text));
    };
    await hint("Estimate when you'll complete this list");
    // Looked up right after the press, without waiting: the second hint must not be there together
    // with the first.
    expect(screen.queryByText('Set your daily goal to learn faster')).toBeNull();
    expect(store.getState().ftu.completionDate).toBe(true);
    await hint('Set your daily goal to learn faster');
    expect(store.getState().ftu.dailyGoal).toBe(true);
    await hint('Now is THE time to learn new words!');
    expect(store.getState().ftu.learnWords).toBe(true);
    await waitFor(() =>
      expect(screen.queryByText('Now is THE time to learn new words!')).toBeNull(),
    );
  });
});
