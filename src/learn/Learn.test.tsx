import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { User } from '@/account/User';
import { updateUser } from '@/account/userSlice';
import * as analytics from '@/core/analytics/analytics';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { AudioCache } from '@/dictionary/audio/AudioCache';
import { complete as completeChecklist, mark } from '@/goals/checklistSlice';
import { completeFtu } from '@/goals/ftuSlice';
import { setCurrentList } from '@/lists/listSlice';
import { Flashcard } from '@/srs/Flashcard';
import { createdSounds, resetSounds } from '@/test-utils/audioFakes';
import { fixtureWords, learnedWords, makeFlashcard, seedContent } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { finishLearning, type LearnFinishRoute } from './components/learnFinish';
import { learnProgress, type LearnStep, learnSteps } from './components/learnSteps';
import { INTRO_SOUND_MS, previousWords } from './Learn';
import { WriteQuiz } from './quizzes/WriteQuiz';

type Store = ReturnType<typeof renderScreen>['store'];

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** Cards created at increasing times, so their order is the order given. */
function learnedInOrder(ids: readonly string[], start = new Date(2026, 11, 20, 9)): void {
  Flashcard.create(
    ids.map((id, i) =>
      makeFlashcard(id, 'write', { createdAt: new Date(start.getTime() + i * 60000) }),
    ),
  );
}

const currentStep = () =>
  screen.getByTestId(/^learn-step-/).props.testID.replace('learn-step-', '') as LearnStep;
const progressNow = () => screen.getByTestId('learn-progress').props.accessibilityValue.now;

function openLearn(
  params: { id: string; intro?: boolean; redo?: boolean },
  prepare?: (s: Store) => void,
) {
  return renderScreen('Learn', params, {
    prepare: (store) => {
      // The writing tips would cover the pad; they have tests of their own.
      store.dispatch(completeFtu('writeFinger'));
      store.dispatch(completeFtu('writeHint'));
      prepare?.(store);
    },
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetSounds();
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
  jest.spyOn(User, 'getCurrent').mockResolvedValue({ id: 'user1' } as User);
  // Recordings are taken as cached; their download has tests of its own.
  jest.spyOn(AudioCache, 'preloadAudio').mockResolvedValue('audio/word.aac');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => DatabaseManager.close());

describe('steps and progress', () => {
  const FULL: LearnStep[] = [
    'intro',
    'pinyin',
    'write1',
    'tones',
    'write2',
    'definition',
    'write3',
    'pairs',
    'completed',
  ];
  test.each([
    [true, true, FULL, [0, 1 / 7, 2 / 7, 3 / 7, 4 / 7, 5 / 7, 6 / 7, 1]],
    [true, false, FULL.filter((s) => s !== 'pairs'), [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]],
    [false, true, FULL.slice(1), [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]],
    [false, false, FULL.slice(1).filter((s) => s !== 'pairs'), [0, 1 / 5, 2 / 5, 3 / 5, 4 / 5, 1]],
  ])('intro %s, pairs %s', (intro, pairs, steps, progress) => {
    const built = learnSteps(intro, pairs);
    expect(built).toEqual(steps);
    progress.forEach((value, index) => expect(learnProgress(index, built)).toBeCloseTo(value));
  });

  test('previous words are the two learned last, oldest first, never the word itself', () => {
    expect(previousWords('ren2')).toEqual([]);
    learnedInOrder(['ren2', 'lv4']);
    expect(previousWords('ren2')).toEqual([]);
    learnedInOrder(['nv3ren2', 'zhong1'], new Date(2026, 11, 21, 9));
    expect(previousWords('ren2').map((w) => w.id)).toEqual(['nv3ren2', 'zhong1']);
    expect(previousWords('zhong1').map((w) => w.id)).toEqual(['lv4', 'nv3ren2']);
  });

  test('a board never holds two words of the same pinyin', () => {
    Vocab._create([
      { ...fixtureWords[0], id: 'ta1', hanzi: '他', pinyin: 'tā', definition: 'he' },
      { ...fixtureWords[0], id: 'ta1b', hanzi: '她', pinyin: 'tā', definition: 'she' },
      { ...fixtureWords[0], id: 'ren2b', hanzi: '仁', pinyin: 'rén', definition: 'humane' },
    ]);
    learnedInOrder(['lv4', 'zhong1', 'ta1', 'ta1b']);
    // The older homophone is passed over for the word before it.
    expect(previousWords('ren2').map((w) => w.id)).toEqual(['zhong1', 'ta1b']);
    // Nor does a previous word sound like the new one.
    learnedInOrder(['ren2b'], new Date(2026, 11, 21, 9));
    expect(previousWords('ren2').map((w) => w.id)).toEqual(['zhong1', 'ta1b']);
    expect(previousWords('ta1').map((w) => w.id)).toEqual(['zhong1', 'ren2b']);
  });

  test('with two previous words the screen runs every step, the bar at 1/7 on pinyin and full on pairs', async () => {
    learnedInOrder(['lv4', 'nv3ren2']);
    openLearn({ id: 'ren2', intro: true });
    expect(await screen.findByTestId('learn-intro')).toBeTruthy();
    expect(screen.queryByTestId('learn-skip')).toBeNull();
    fireEvent.press(screen.getByText('Learn it'));
    const seen: [LearnStep, number][] = [];
    for (let i = 0; i < 7; i++) {
      seen.push([currentStep(), progressNow()]);
      fireEvent.press(screen.getByTestId('learn-skip'));
    }
    expect(seen).toEqual([
      ['pinyin', 14],
      ['write1', 29],
      ['tones', 43],
      ['write2', 57],
      ['definition', 71],
      ['write3', 86],
      ['pairs', 100],
    ]);
    expect(screen.queryByTestId('learn-progress')).toBeNull();
    expect(screen.queryByTestId('learn-skip')).toBeNull();
  });

  test('without intro and previous words it starts on pinyin at 0 and has no pairs', async () => {
    openLearn({ id: 'ren2' });
    expect(await screen.findByTestId('learn-step-pinyin')).toBeTruthy();
    expect(progressNow()).toBe(0);
    expect(screen.getByText("What's the pinyin?")).toBeTruthy();
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('learn-skip'));
    expect(currentStep()).toBe('write3');
    fireEvent.press(screen.getByTestId('learn-skip'));
    expect(currentStep()).toBe('completed');
  });
});

describe('the panel after the last writing', () => {
  const panelOpen = () =>
    screen.getByTestId('next-panel', { includeHiddenElements: true }).props.pointerEvents ===
    'auto';
  const writeThird = () => act(() => screen.UNSAFE_getByType(WriteQuiz).props.onFinish(1, [1]));

  async function toWrite3() {
    openLearn({ id: 'ren2' });
    await screen.findByTestId('learn-step-pinyin');
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('learn-skip'));
    expect(currentStep()).toBe('write3');
    expect(screen.UNSAFE_getByType(WriteQuiz).props).toMatchObject({
      type: 'normal',
      endReset: false,
    });
  }

  test('"Skip" on write3 moves on without opening the panel', async () => {
    await toWrite3();
    expect(panelOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('learn-skip'));
    expect(currentStep()).toBe('completed');
    // Finishing hides everything but the header's close action.
    expect(screen.queryByTestId('next-panel', { includeHiddenElements: true })).toBeNull();
  });

  test('"Write again" resets the writing and reopens the panel after it; "Continue" advances', async () => {
    await toWrite3();
    writeThird();
    expect(panelOpen()).toBe(true);
    expect(currentStep()).toBe('write3');
    const reset = jest.fn();
    const quiz = screen.UNSAFE_getByType(WriteQuiz);
    // The quiz's own reset is tested with the quiz; here it is only watched.
    const handle = (quiz.props.ref as { current: { reset: () => void } }).current;
    const realReset = handle.reset;
    handle.reset = () => {
      reset();
      realReset();
    };
    fireEvent.press(screen.getByText('Write again'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(panelOpen()).toBe(false);
    expect(currentStep()).toBe('write3');
    writeThird();
    expect(panelOpen()).toBe(true);
    fireEvent.press(screen.getByText('Continue'));
    expect(currentStep()).toBe('completed');
  });
});

describe('sound', () => {
  const played = () =>
    createdSounds.reduce((n, s) => n + s.calls.filter((c) => c === 'replay').length, 0);
  // The recording ends before the next step begins.
  const ended = () => act(() => createdSounds.forEach((s) => s.emit('finished')));

  test.each([
    [false, 1, 3],
    [true, 0, 0],
  ])(
    'muted %s: the word %i times 400 ms after focus, %i times more at write1, write2 and definition',
    async (mute, atFocus, later) => {
      openLearn({ id: 'ren2', intro: true }, (store) => store.dispatch(updateUser({ mute })));
      await screen.findByTestId('learn-intro');
      await wait(INTRO_SOUND_MS - 1);
      await settle();
      expect(played()).toBe(0);
      await wait(1);
      await settle();
      expect(played()).toBe(atFocus);
      ended();
      fireEvent.press(screen.getByText('Learn it'));
      expect(played()).toBe(atFocus); // pinyin is silent
      for (const step of ['write1', 'tones', 'write2', 'definition']) {
        fireEvent.press(screen.getByTestId('learn-skip'));
        await settle();
        expect(currentStep()).toBe(step);
        ended();
      }
      expect(played()).toBe(atFocus + later);
    },
  );
});

describe('introduction', () => {
  test('the word card, its senses and its sentences; the card plays the word even when muted', async () => {
    openLearn({ id: 'zhong1guo2ren2', intro: true }, (store) =>
      store.dispatch(updateUser({ mute: true })),
    );
    expect(await screen.findByTestId('vocab-card')).toBeTruthy();
    expect(screen.getByText('Chinese person')).toBeTruthy();
    expect(screen.getByText('He is Chinese.')).toBeTruthy();
    await wait(INTRO_SOUND_MS);
    await settle();
    expect(createdSounds).toHaveLength(0);
    fireEvent.press(screen.getByTestId('vocab-card-sound'));
    await settle();
    expect(createdSounds.flatMap((s) => s.calls)).toContain('replay');
  });

  test('a word without sentences shows no sentence section', async () => {
    openLearn({ id: 'lv4', intro: true });
    expect(await screen.findByText('green')).toBeTruthy();
    expect(screen.queryByText('Example Sentences')).toBeNull();
  });
});

describe('finish routing', () => {
  const finish = async (store: Store, id: string, redo = false): Promise<LearnFinishRoute> =>
    store.dispatch(finishLearning(id, redo));
  const bareStore = (prepare?: (s: Store) => void) => openLearn({ id: 'ren2' }, prepare).store;

  test('the first word opens the flashcard hint once and creates four cards', async () => {
    const store = bareStore();
    expect(await finish(store, 'ren2')).toEqual({ name: 'FlashcardHint', id: 'ren2' });
    expect(Flashcard.getForVocab('ren2').length).toBe(4);
    expect(store.getState().ftu.learnAddQueue).toBe(true);
    expect(await finish(store, 'lv4')).toEqual({ name: 'LearnCompletion', id: 'lv4' });
  });

  test('a learner whose account brought learned words never gets the first-word hint', async () => {
    learnedInOrder(['lv4']);
    const store = bareStore();
    expect(await finish(store, 'ren2')).toEqual({ name: 'LearnCompletion', id: 'ren2' });
    expect(store.getState().ftu.learnAddQueue).toBe(true);
  });

  test('the fourth word opens the tutorial completion once and ticks "words"', async () => {
    learnedInOrder(['lv4', 'nv3ren2', 'zhong1']);
    const store = bareStore((s) => s.dispatch(completeFtu('learnAddQueue')));
    expect(await finish(store, 'ren2')).toEqual({ name: 'LearnTutorialCompletion' });
    expect(store.getState().checklist.flags.words).toBe(true);
    expect(await finish(store, 'ren4shi5')).toEqual({ name: 'LearnCompletion', id: 'ren4shi5' });
  });

  test('the word that completes the open list opens the list completion', async () => {
    // hsk-1 holds three fixture words, fewer than its catalogue count: the words held decide.
    learnedInOrder(['zhong1guo2ren2']);
    const store = bareStore((s) => {
      s.dispatch(completeFtu('learnAddQueue'));
      s.dispatch(setCurrentList('hsk-1'));
    });
    expect(await finish(store, 'ren4shi5')).toEqual({ name: 'LearnCompletion', id: 'ren4shi5' });
    const track = jest.spyOn(analytics, 'track');
    expect(await finish(store, 'ren2')).toEqual({ name: 'ListCompletion' });
    expect(track).toHaveBeenCalledWith('List Completed', { id: 'hsk-1' });
  });

  test('a learned word practised closes, redone returns to the completion; neither creates cards', async () => {
    Flashcard.create(learnedWords(['ren2']));
    const store = bareStore();
    const before = Flashcard.getAll().length;
    expect(await finish(store, 'ren2')).toEqual({ name: 'close' });
    expect(await finish(store, 'ren2', true)).toEqual({ name: 'LearnCompletion', id: 'ren2' });
    expect(Flashcard.getAll().length).toBe(before);
    expect(store.getState().batchQueue.queue ?? []).toHaveLength(0);
  });

  test('without a learner the cards fail but the session still routes on', async () => {
    jest.mocked(User.getCurrent).mockResolvedValue(undefined);
    const store = bareStore();
    expect(await finish(store, 'ren2')).toEqual({ name: 'FlashcardHint', id: 'ren2' });
    expect(Flashcard.getAll().length).toBe(0);
  });
});

describe('the screen', () => {
  test('"Mark as learned" gives the word its cards and routes as a finished session', async () => {
    const { navigationRef } = openLearn({ id: 'ren2', intro: true });
    fireEvent.press(await screen.findByText('Mark as learned'));
    await settle();
    expect(Flashcard.getForVocab('ren2').length).toBe(4);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'FlashcardHint',
      params: { id: 'ren2' },
    });
  });

  test('practising a learned word runs the steps and then closes', async () => {
    Flashcard.create(learnedWords(['ren2']));
    const { navigationRef } = renderScreen('Home', undefined, {
      prepare: (s) => s.dispatch(completeChecklist()),
    });
    act(() => navigationRef.navigate('Learn', { id: 'ren2' }));
    await screen.findByTestId('learn-step-pinyin');
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('learn-skip'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('Learn');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  test('closing midway creates no card', async () => {
    const { navigationRef } = renderScreen('Home');
    act(() => navigationRef.navigate('Learn', { id: 'ren2', intro: true }));
    fireEvent.press(await screen.findByText('Learn it'));
    fireEvent.press(screen.getByTestId('learn-close'));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(Flashcard.getAll().length).toBe(0);
  });

  test('closed while its cards are being made, the session opens nothing after it', async () => {
    let release: (user: User) => void = () => undefined;
    jest.mocked(User.getCurrent).mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { navigationRef } = renderScreen('Home');
    act(() => navigationRef.navigate('Learn', { id: 'ren2', intro: true }));
    fireEvent.press(await screen.findByText('Mark as learned'));
    fireEvent.press(screen.getByTestId('learn-close'));
    await act(async () => release({ id: 'user1' } as User));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  test('a word the content lacks closes the screen', async () => {
    const { navigationRef } = renderScreen('Home');
    act(() => navigationRef.navigate('Learn', { id: 'nope', intro: true }));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByTestId('learn')).toBeNull();
  });

  test('focus again restarts at step 0 with the new parameters', async () => {
    const { navigationRef } = renderScreen('Home', undefined, {
      prepare: (s) => s.dispatch(mark('words')),
    });
    act(() => navigationRef.navigate('Learn', { id: 'ren2', intro: true }));
    fireEvent.press(await screen.findByText('Learn it'));
    fireEvent.press(screen.getByTestId('learn-skip'));
    expect(currentStep()).toBe('write1');
    act(() => navigationRef.navigate('LearnCompletion', { id: 'ren2' }));
    act(() =>
      navigationRef.dispatch({
        type: 'POP_TO',
        payload: { name: 'Learn', params: { id: 'lv4', intro: false, redo: true } },
      }),
    );
    await settle();
    expect(currentStep()).toBe('pinyin');
    expect(within(screen.getByTestId('learn-step-pinyin')).getByText('绿')).toBeTruthy();
    // The screen's title, for a screen reader and the page, names the new word in Chinese.
    const title = screen.getByRole('header', { name: 'Learn 绿' });
    expect(within(title).getByText('绿').props).toMatchObject({ lang: 'zh-Hans' });
    expect(Vocab.get('lv4')).toBeTruthy();
  });
});
