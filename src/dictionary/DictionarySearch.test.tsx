import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { addId } from '@/dictionary/recentSearchSlice';
import { makeVocab } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));

const WORDS = [
  { id: 'ni3hao3', hanzi: '你好', pinyin: 'nǐ hǎo', definition: 'hello, hi' },
  { id: 'ni3', hanzi: '你', pinyin: 'nǐ', definition: 'you' },
  { id: 'mao1', hanzi: '猫', pinyin: 'māo', definition: 'cat' },
  { id: 'shui3', hanzi: '水', pinyin: 'shuǐ', definition: 'water' },
].map((word) => makeVocab({ tones: [], ...word }));

let track: jest.SpyInstance;

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  Vocab._create(WORDS);
  jest.useFakeTimers();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => DatabaseManager.close());

function openSearch(recent: string[] = []) {
  const rendered = renderScreen('DictionarySearch', undefined, {
    prepare: (store) => [...recent].reverse().forEach((id) => store.dispatch(addId(id))),
  });
  // The index is built right after the first paint.
  act(() => jest.runOnlyPendingTimers());
  return rendered;
}

const input = () => screen.getByTestId('dictionary-search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const rowIds = () =>
  screen
    .queryAllByTestId(/^dictionary-row-/)
    .map((row) => row.props.testID.slice('dictionary-row-'.length));

test.each([
  ['toneless pinyin', 'ni hao'],
  ['pinyin without spaces', 'nihao'],
  ['tone marks', 'nǐ hǎo'],
  ['characters', '你好'],
  ['English', 'hello'],
])('%s find the word', (_how, term) => {
  openSearch();
  fireEvent(input(), 'focus');
  type(term);
  expect(rowIds()[0]).toBe('ni3hao3');
});

test('focused with no term shows the empty state; a term that finds nothing shows "No results"', () => {
  openSearch();
  expect(screen.getByTestId('dictionary-empty')).toBeOnTheScreen();
  fireEvent(input(), 'focus');
  expect(screen.getByTestId('dictionary-empty')).toBeOnTheScreen();
  type('zq');
  expect(screen.getByText('No results')).toBeOnTheScreen();
  expect(screen.getByText('Search by hanzi, pinyin or English')).toBeOnTheScreen();
});

test('a term typed before the index is ready shows a loader, then its results, never "No results"', () => {
  renderScreen('DictionarySearch');
  fireEvent(input(), 'focus');
  type('nihao');
  expect(screen.getByTestId('dictionary-loading')).toBeOnTheScreen();
  expect(screen.queryByText('No results')).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByTestId('dictionary-loading')).toBeNull();
  expect(rowIds().slice(0, 2)).toEqual(['ni3hao3', 'ni3']);
});

test('the no-results event goes out only for terms longer than two characters, on every keystroke', () => {
  openSearch();
  fireEvent(input(), 'focus');
  ['z', 'zq', 'zqx', 'zqxj'].forEach(type);
  expect(track.mock.calls).toEqual([
    ['Dictionary No Results Displayed', { searchTerm: 'zqx' }],
    ['Dictionary No Results Displayed', { searchTerm: 'zqxj' }],
  ]);
});

test('opening a result remembers it first and carries the term', () => {
  const { store, navigationRef } = openSearch(['mao1']);
  fireEvent(input(), 'focus');
  // The row stays the same from "wat" to "water": the tap still carries the whole term.
  type('wat');
  type('water');
  fireEvent.press(screen.getByTestId('dictionary-row-shui3'));
  expect(store.getState().recentSearch).toEqual(['shui3', 'mao1']);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'DictionaryEntry',
    params: { id: 'shui3', searchTerm: 'water' },
  });
});

test('"Cancel" empties the term and brings back the recent words, newest first', () => {
  openSearch(['mao1', 'ni3']);
  expect(rowIds()).toEqual(['mao1', 'ni3']);
  fireEvent(input(), 'focus');
  type('water');
  expect(rowIds()).toEqual(['shui3']);
  // Losing focus keeps the searching layout.
  fireEvent(input(), 'blur');
  expect(rowIds()).toEqual(['shui3']);
  fireEvent.press(screen.getByText('Cancel'));
  expect(input().props.value).toBe('');
  expect(screen.getByText('Recent')).toBeOnTheScreen();
  expect(rowIds()).toEqual(['mao1', 'ni3']);
});

test('a recent word opens with the empty term; "Clear" leaves the empty state', () => {
  const { store, navigationRef } = openSearch(['mao1']);
  fireEvent.press(screen.getByTestId('dictionary-row-mao1'));
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'DictionaryEntry',
    params: { id: 'mao1', searchTerm: '' },
  });
  act(() => navigationRef.goBack());
  fireEvent.press(screen.getByTestId('dictionary-clear'));
  expect(store.getState().recentSearch).toEqual([]);
  expect(screen.getByTestId('dictionary-empty')).toBeOnTheScreen();
});
