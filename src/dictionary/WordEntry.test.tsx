import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { Spacing } from '@/components';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Sentence } from '@/db/Sentence';
import { CharacterStrokes } from '@/db/strokes';
import { Vocab, type VocabData } from '@/db/Vocab';
import { completeFtu } from '@/goals/ftuSlice';
import { Flashcard } from '@/srs/Flashcard';
import { makeFlashcard, makeVocab } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { nextStep, previousStep } from './strokePlayer';
import { shareLink } from './WordEntry';
import { accuracy, memoryColor, wordStats } from './wordStats';

jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock(
  '@/dictionary/audio/audioFiles',
  () => require('@/test-utils/audioFakes').audioFilesModule,
);
jest.mock('@/dictionary/audio/sound', () => require('@/test-utils/audioFakes').soundModule);
jest.mock('@/account/network/netInfo', () => ({
  fetchConnectivity: async () => ({ isConnected: false, isInternetReachable: false }),
}));

const word = (data: Partial<VocabData> & { id: string; hanzi: string }) =>
  makeVocab({ pinyin: 'x', tones: [], speechPart: ['n'], definition: 'something', ...data });

const WORDS = [
  word({
    id: 'zhong1guo2ren2',
    hanzi: '中国人',
    pinyin: 'zhōng guó rén',
    definition: 'Chinese person',
  }),
  word({ id: 'ren2', hanzi: '人', pinyin: 'rén', definition: 'person' }),
  word({ id: 'zhong1X', hanzi: '中Ｘ', pinyin: 'zhōng x', lists: ['theme-food'] }),
];

const strokesOf = (character: string) => new CharacterStrokes(character).strokes.length;

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  Vocab._create(WORDS);
  Sentence._create([
    {
      id: 's1',
      english: 'He is Chinese.',
      words: [
        { hanzi: '他', pinyin: 'tā' },
        { hanzi: '中国人', pinyin: 'zhōng guó rén', vocabId: 'zhong1guo2ren2' },
      ],
    },
  ]);
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => DatabaseManager.close());

function openWord(
  id: string,
  searchTerm?: string,
  prepare?: (store: ReturnType<typeof renderScreen>['store']) => void,
) {
  const rendered = renderScreen(
    'DictionaryEntry',
    { id, searchTerm },
    {
      prepare: (store) => {
        // Past the first-time hints, which would cover the controls.
        store.dispatch(completeFtu('dictionarySwipe'));
        store.dispatch(completeFtu('dictionaryLearn'));
        prepare?.(store);
      },
    },
  );
  act(() => jest.advanceTimersByTime(0));
  return rendered;
}

/** Scrolls the carousel to `page` as a swipe would. */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('carousel'), {
    nativeEvent: {
      contentOffset: { x: (page - 1) * Spacing.windowWidth, y: 0 },
      contentSize: {},
      layoutMeasurement: {},
    },
  });
}

const stepText = () => screen.getByTestId('stroke-step').props.children;

describe('the stroke player', () => {
  test.each([
    [1, 5, 2],
    [4, 5, 5],
    [5, 5, 1],
    [1, 1, 1],
    [1, 0, 1],
  ])('Next from %d of %d strokes goes to %d', (step, count, expected) => {
    expect(nextStep(step, count)).toBe(expected);
  });

  test.each([
    [2, 5, 1],
    [1, 5, 5],
    [1, 0, 0],
  ])('Previous from %d of %d strokes goes to %d', (step, count, expected) => {
    expect(previousStep(step, count)).toBe(expected);
  });

  test('a three-character word has four pages and dots; the word page runs no timer', () => {
    openWord('zhong1guo2ren2');
    expect(screen.getAllByTestId(/^page-dots-\d$/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^stroke-page-\d$/)).toHaveLength(3);
    const strokeControls = screen.getByTestId('stroke-controls', { includeHiddenElements: true });
    expect(strokeControls).toHaveProp('pointerEvents', 'none');
    expect(screen.queryByTestId('stroke-step')).toBeNull();
    expect(screen.getByTestId('word-actions')).toHaveProp('pointerEvents', 'auto');
    act(() => jest.advanceTimersByTime(5000));
    swipeTo(2);
    // Nothing advanced while the word's own page was shown.
    expect(stepText()).toBe(`1 / ${strokesOf('中')}`);
  });

  test('while focused, a character draws stroke after stroke every 700 ms and starts over after the last', () => {
    openWord('ren2');
    swipeTo(2);
    expect(stepText()).toBe('1 / 2');
    act(() => jest.advanceTimersByTime(699));
    expect(stepText()).toBe('1 / 2');
    act(() => jest.advanceTimersByTime(1));
    expect(stepText()).toBe('2 / 2');
    act(() => jest.advanceTimersByTime(700));
    expect(stepText()).toBe('1 / 2');
  });

  test('Next and Previous stop playing and wrap around the strokes', () => {
    openWord('ren2');
    swipeTo(2);
    fireEvent.press(screen.getByTestId('stroke-previous'));
    expect(stepText()).toBe('2 / 2');
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stroke-next'));
    expect(stepText()).toBe('1 / 2');
    act(() => jest.advanceTimersByTime(3000));
    expect(stepText()).toBe('1 / 2');
    fireEvent.press(screen.getByTestId('stroke-play'));
    act(() => jest.advanceTimersByTime(700));
    expect(stepText()).toBe('2 / 2');
  });

  test('another screen on top stops the animation; coming back starts it again', () => {
    const { navigationRef } = openWord('ren2');
    swipeTo(2);
    act(() => navigationRef.navigate('Reminders'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => navigationRef.goBack());
    expect(stepText()).toBe('1 / 2');
    act(() => jest.advanceTimersByTime(700));
    expect(stepText()).toBe('2 / 2');
  });

  test('a character without stroke data reads 1 / 0 and opens the practice sheet without a pad', () => {
    openWord('zhong1X');
    swipeTo(3);
    expect(stepText()).toBe('1 / 0');
    fireEvent.press(screen.getByTestId('stroke-draw-1'));
    expect(screen.getByTestId('practice-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('practice-prompt')).toBeNull();
  });
});

describe('the word page', () => {
  test('shows the definitions, the sentences and related words; a related word opens on top', () => {
    const { navigationRef } = openWord('ren2');
    expect(screen.getByText('Definitions')).toBeOnTheScreen();
    expect(screen.queryByText('Example Sentences')).toBeNull();
    fireEvent.press(screen.getByTestId('vocab-item-zhong1guo2ren2'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DictionaryEntry',
      params: { id: 'zhong1guo2ren2' },
    });
    expect(screen.getByText('Example Sentences')).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 'ren2' });
  });

  test.each([
    ['from the dictionary, the back action carries the term', 'person', 'person'],
    ['from a list, it has no label', undefined, null],
  ])('%s', (_case, term, label) => {
    openWord('ren2', term);
    if (label) expect(screen.getByTestId('word-back')).toHaveTextContent(label);
    else expect(screen.getByTestId('word-back')).not.toHaveTextContent(/\w/);
  });

  test('its one title is the word, read in Chinese, not the level shown in the header', () => {
    openWord('zhong1guo2ren2');
    const titles = screen
      .getAllByRole('header')
      .filter((heading) => heading.props['aria-level'] === 1);
    expect(titles).toHaveLength(1);
    expect(titles[0]).toHaveTextContent('中国人');
    expect(titles[0].props).toMatchObject({ lang: 'zh-Hans', accessibilityLanguage: 'zh-Hans' });
  });

  test('"Learn" opens the account screens at sign-up for a learner without an account', () => {
    const { navigationRef } = openWord('ren2');
    expect(screen.getByText('Learn')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('word-learn'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Signup');
  });

  test('a signed-in learner goes to learning the word, without its introduction', () => {
    const { navigationRef } = openWord('ren2', undefined, (store) => {
      store.dispatch({ type: 'auth/login/fulfilled' });
    });
    fireEvent.press(screen.getByTestId('word-learn'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Learn',
      params: { id: 'ren2' },
    });
  });

  test('a learned word offers its statistics: one row per card and 0.05 on the missing axes', () => {
    Flashcard.create([makeFlashcard('ren2', 'write', { correct: 3, wrong: 1 })]);
    openWord('ren2');
    expect(screen.getByText('Practise')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('word-stats'));
    expect(screen.getByTestId('word-stats-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('word-stats-write')).toHaveTextContent(/Writing\s*3\/4/);
    expect(screen.queryByTestId('word-stats-tones')).toBeNull();
  });

  test('share sends the word page link as message and link', () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    openWord('ren2');
    fireEvent.press(screen.getByTestId('word-share'));
    expect(share).toHaveBeenCalledWith({
      message: 'https://tandrel.app/dictionary/hsk-1/人',
      url: 'https://tandrel.app/dictionary/hsk-1/人',
    });
    expect(shareLink({ hanzi: '中Ｘ', hskLevel: undefined })).toBe(
      'https://tandrel.app/dictionary/中Ｘ',
    );
  });
});

describe('word statistics', () => {
  const NOW = new Date(2026, 11, 20, 12, 0, 0);

  test('only a write card: the radar holds 0.05 on the other three axes and one row', () => {
    Flashcard.create([
      makeFlashcard('ren2', 'write', {
        correct: 2,
        wrong: 0,
        updatedAt: new Date(2026, 11, 19, 12),
        nextDue: new Date(2026, 11, 23, 12),
      }),
    ]);
    const stats = wordStats('ren2', NOW);
    expect(stats.radar).toEqual({
      top: { label: 'Write', value: 1 },
      right: { label: 'Tones', value: 0.05 },
      bottom: { label: 'Pinyin', value: 0.05 },
      left: { label: 'Def', value: 0.05 },
    });
    expect(stats.rows).toHaveLength(1);
    expect(stats.rows[0]).toMatchObject({
      title: 'Writing',
      correct: 2,
      answers: 2,
      due: 'Due in 3 days',
    });
  });

  test('rows come in the order Writing, Definition, Pinyin, Tones; a past due date reads "ago"', () => {
    Flashcard.create(
      (['tones', 'pinyin', 'definition', 'write'] as const).map((type) =>
        makeFlashcard('ren2', type, { nextDue: new Date(2026, 11, 20, 10) }),
      ),
    );
    const stats = wordStats('ren2', NOW);
    expect(stats.rows.map((row) => row.title)).toEqual([
      'Writing',
      'Definition',
      'Pinyin',
      'Tones',
    ]);
    expect(stats.rows[0].due).toBe('Due 2 hours ago');
  });

  test.each([
    [{ correct: 0, wrong: 4 }, 0.05],
    [{ correct: 1, wrong: 99 }, 0.05],
    [{ correct: 3, wrong: 1 }, 0.75],
    [undefined, 0.05],
  ])('accuracy of %j is %d', (card, expected) => {
    expect(accuracy(card)).toBe(expected);
  });

  test.each([
    [0.61, '#58C322'],
    [0.6, '#FFA46F'],
    [0.41, '#FFA46F'],
    [0.4, '#D9434F'],
  ])('strength %d is drawn in %s', (strength, color) => {
    expect(memoryColor(strength)).toBe(color);
  });
});
