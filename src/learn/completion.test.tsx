import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { startOfDay } from 'date-fns';

import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { AudioCache } from '@/dictionary/audio/AudioCache';
import { CHECKLIST_FLAGS, complete as completeChecklist, mark } from '@/goals/checklistSlice';
import { Checklist, ChecklistCard } from '@/goals/components/ChecklistCard';
import { setGoal } from '@/goals/goalSlice';
import { checklistItems } from '@/goals/profileChecklist';
import { setCurrentList } from '@/lists/listSlice';
import { Flashcard } from '@/srs/Flashcard';
import * as soundEffects from '@/srs/soundEffects';
import { makeFlashcard, seedContent } from '@/test-utils/exampleData';
import { renderScreen, renderWithProviders } from '@/test-utils/renderWithProviders';

import { completionFigures, nextAction } from './components/completionFigures';
import { flightOffsets, HINT_ANIMATION_MS } from './FlashcardHint';

type Store = ReturnType<typeof renderScreen>['store'];

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** `ids` learned today, in this order. */
function learnedToday(ids: readonly string[]): void {
  const start = startOfDay(new Date());
  Flashcard.create(
    ids.map((id, i) =>
      makeFlashcard(id, 'write', { createdAt: new Date(start.getTime() + 1000 * (i + 1)) }),
    ),
  );
}

/** Learn under the completion, as a session leaves them. */
function openCompletion(id: string, prepare?: (store: Store) => void) {
  const result = renderScreen('Home', undefined, {
    prepare: (store) => {
      store.dispatch(completeChecklist());
      prepare?.(store);
    },
  });
  act(() => result.navigationRef.navigate('Learn', { id, intro: true }));
  act(() => result.navigationRef.navigate('LearnCompletion', { id }));
  return result;
}

const preloaded = () =>
  jest.mocked(AudioCache.preloadAudio).mock.calls.map(([ref]) => ref.filename);

beforeEach(async () => {
  jest.useFakeTimers();
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
  jest.spyOn(AudioCache, 'preloadAudio').mockResolvedValue('audio/word.aac');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => DatabaseManager.close());

describe('learn completion figures', () => {
  test.each([
    // goal, learned today, list, mood, slots, gauge, next title, next action
    [3, 2, 'hsk-1', 'inProgress', 3, 2 / 3, 'Next word', 'Learn'],
    [3, 2, null, 'inProgress', 3, 2 / 3, 'Done', 'Home'],
    [3, 3, 'hsk-1', 'completed', 3, 1, 'Done', 'Flashcards'],
    [3, 4, 'hsk-1', 'stretch', 4, 1, 'Done', 'Flashcards'],
  ] as const)(
    'goal %i, %i today, list %s: %s',
    (goal, count, list, mood, slots, gauge, title, action) => {
      learnedToday(['lv4', 'nv3ren2', 'zhong1', 'ren2'].slice(0, count));
      const figures = completionFigures(goal, list, 'pinyin', {
        pinyin: true,
        definition: true,
        random: true,
      });
      expect(figures.mood).toBe(mood);
      expect(figures.slots).toHaveLength(slots);
      expect(figures.slots.map((s) => s.stretch)).toEqual(figures.slots.map((_, n) => n >= goal));
      expect(figures.slots.filter((s) => s.vocab).map((s) => s.vocab?.id)).toHaveLength(count);
      expect(figures.gaugeProgress).toBeCloseTo(gauge);
      expect(figures.nextTitle).toBe(title);
      expect(nextAction(figures, list).name).toBe(action);
    },
  );

  test('the next word follows the list order past the learned words; none when all are learned', () => {
    learnedToday(['ren2']);
    const sort = { pinyin: true, definition: true, random: true };
    expect(completionFigures(3, 'hsk-1', 'pinyin', sort).nextWord?.id).toBe('ren4shi5');
    expect(completionFigures(3, 'hsk-1', 'pinyin', { ...sort, pinyin: false }).nextWord?.id).toBe(
      'zhong1guo2ren2',
    );
    learnedToday(['ren4shi5', 'zhong1guo2ren2']);
    const done = completionFigures(9, 'hsk-1', 'pinyin', sort);
    expect(done.nextWord).toBeUndefined();
    expect(nextAction(done, 'hsk-1').name).toBe('Home');
  });

  test('no goal and nothing learned shows an empty gauge, not NaN', () => {
    expect(
      completionFigures(0, null, 'pinyin', { pinyin: true, definition: true, random: true })
        .gaugeProgress,
    ).toBe(0);
  });
});

describe('LearnCompletion', () => {
  test('goal 3, 2 learned: keep going, 2 / 3, an empty third slot, and "Next word" opens the next word', async () => {
    learnedToday(['lv4', 'ren2']);
    const gong = jest.spyOn(soundEffects, 'play');
    const { navigationRef } = openCompletion('ren2', (store) => {
      store.dispatch(setGoal(3));
      store.dispatch(setCurrentList('hsk-1'));
    });
    expect(await screen.findByText('Keep going!')).toBeTruthy();
    expect(screen.getByText("You've just learned the word 人")).toBeTruthy();
    expect(screen.getByText('💪')).toBeTruthy();
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getAllByTestId('slot-done')).toHaveLength(2);
    expect(screen.getAllByTestId('slot-empty')).toHaveLength(1);
    expect(gong).toHaveBeenCalledWith('gong');
    expect(preloaded()).toContain(Vocab.get('ren4shi5')?.audio.filename);
    fireEvent.press(screen.getByText('Next word'));
    await wait(0);
    const names = navigationRef.getRootState()?.routes.map((r) => r.name);
    expect(names).toEqual(['Home', 'Learn']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'ren4shi5', intro: true });
  });

  test('goal 3, 4 learned: on fire, the fourth slot burns, "Done" opens the Flashcards tab', async () => {
    learnedToday(['lv4', 'nv3ren2', 'zhong1', 'ren2']);
    const { navigationRef } = openCompletion('ren2', (store) => {
      store.dispatch(setGoal(3));
      store.dispatch(setCurrentList('hsk-1'));
    });
    expect(await screen.findByText('You are on fire!')).toBeTruthy();
    expect(screen.getAllByTestId('slot-done')).toHaveLength(3);
    expect(screen.getAllByTestId('slot-stretch')).toHaveLength(1);
    // The open list is an HSK list and the goal is met: its figures replace the gauge.
    // Sized by the words that finish the list (the three hsk-1 words the content holds).
    expect(screen.getByTestId('completion-list-stats')).toHaveTextContent(/(^|\D)2Unseen1Learned/);
    expect(screen.queryByTestId('completion-gauge')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await wait(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('FlashcardsHome');
  });

  test('goal met exactly: congratulations; without a list the gauge stays', async () => {
    learnedToday(['lv4', 'ren2']);
    openCompletion('ren2', (store) => store.dispatch(setGoal(2)));
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('You just completed your daily goal')).toBeTruthy();
    expect(screen.getByTestId('completion-gauge')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test('"Redo" brings back the learn screen for the same word without the introduction', async () => {
    learnedToday(['ren2']);
    const { navigationRef } = openCompletion('ren2', (store) =>
      store.dispatch(setCurrentList('hsk-1')),
    );
    fireEvent.press(await screen.findByText('Redo'));
    await wait(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Learn']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      id: 'ren2',
      intro: false,
      redo: true,
    });
    expect(await screen.findByTestId('learn-step-pinyin')).toBeTruthy();
  });

  test('close returns to the tabs', async () => {
    learnedToday(['ren2']);
    const { navigationRef } = openCompletion('ren2');
    fireEvent.press(await screen.findByTestId('learn-completion-close'));
    await wait(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('FlashcardHint', () => {
  test('the card lands on the second of four tab items, a tenth of its size', () => {
    const { x, y } = flightOffsets(390, 844, 34);
    // From the card's centre (window centre, 92 + 96 down) to the second item's, where four
    // 72-wide items share the width evenly, just above a 49-high bar.
    expect(195 + x).toBeCloseTo((2 * (390 - 288)) / 5 + 72 + 36, 5);
    expect(92 + 96 + y).toBeCloseTo(844 - 34 - 49 + 19.2, 5);
  });

  test('both timelines first, then the explanation; " Got it" opens the learn completion', async () => {
    learnedToday(['ren2']);
    const { navigationRef } = renderScreen('FlashcardHint', { id: 'ren2' });
    expect(screen.getByTestId('flashcard-hint-card')).toBeTruthy();
    expect(screen.queryByText(' Got it')).toBeNull();
    await wait(HINT_ANIMATION_MS - 1);
    expect(screen.queryByText(' Got it')).toBeNull();
    await wait(1);
    expect(
      screen.getByText('You can review every word you learn in your flashcards later.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('flashcard-hint-card')).toBeNull();
    fireEvent.press(screen.getByText(' Got it'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'LearnCompletion',
      params: { id: 'ren2' },
    });
  });
});

describe('LearnTutorialCompletion', () => {
  test('gong, confetti, and "Continue" opens the Flashcards tab', async () => {
    const gong = jest.spyOn(soundEffects, 'play');
    const { navigationRef } = renderScreen('Home', undefined, {
      prepare: (store) => store.dispatch(completeChecklist()),
    });
    act(() => navigationRef.navigate('LearnTutorialCompletion'));
    expect(await screen.findByText('You just unlocked flashcards!')).toBeTruthy();
    expect(
      screen.getByText('Congrats on learning your first words. Now it’s time to review them.'),
    ).toBeTruthy();
    expect(screen.getByTestId('confetti')).toBeTruthy();
    expect(gong).toHaveBeenCalledWith('gong');
    fireEvent.press(screen.getByText('Continue'));
    await wait(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('FlashcardsHome');
  });
});

describe('checklist', () => {
  const NONE = { account: false, goal: false, words: false, flashcards: false, reminders: false };
  const progress = () => screen.getByTestId('checklist-progress');

  test('a signed-in learner with a goal sees 2 / 5; "words" counts the cards, not the flag', () => {
    const { store } = renderWithProviders(<ChecklistCard />);
    act(() => {
      store.dispatch({ type: 'auth/login/fulfilled', payload: {} });
      store.dispatch(mark('goal'));
    });
    expect(within(progress()).getByText('2 / 5')).toBeTruthy();
    act(() => {
      Flashcard.create(['lv4', 'nv3ren2', 'zhong1', 'ren2'].map((id) => makeFlashcard(id)));
      store.dispatch({ type: 'flashcards/create/fulfilled' });
    });
    expect(within(progress()).getByText('3 / 5')).toBeTruthy();
    expect(store.getState().checklist.flags.words).toBe(false);
  });

  test('an open step reports its id when tapped; a done one does not respond', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Checklist
        title="Checklist"
        items={checklistItems(true, { ...NONE, goal: true }, 0)}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('checklist-item-account'));
    fireEvent.press(screen.getByTestId('checklist-item-goal'));
    fireEvent.press(screen.getByTestId('checklist-item-reminders'));
    expect(onPress.mock.calls).toEqual([['reminders']]);
  });

  test('a completed checklist shows nothing', () => {
    const { store } = renderWithProviders(<ChecklistCard />);
    act(() => store.dispatch(completeChecklist()));
    expect(screen.queryByTestId('checklist')).toBeNull();
  });

  test.each(['checklist-completion-done', 'checklist-completion-close'])(
    'the completion screen ticks all five, plays the gong, and %s returns to the tabs',
    async (control) => {
      const gong = jest.spyOn(soundEffects, 'play');
      const { navigationRef } = renderScreen('Home', undefined, {
        prepare: (store) => CHECKLIST_FLAGS.forEach((flag) => store.dispatch(mark(flag))),
      });
      act(() => navigationRef.navigate('ChecklistCompletion'));
      expect(await screen.findByText('Checklist completed')).toBeTruthy();
      expect(screen.getByText('🎉')).toBeTruthy();
      expect(within(progress()).getByText('5 / 5')).toBeTruthy();
      expect(screen.getByTestId('confetti')).toBeTruthy();
      expect(gong).toHaveBeenCalledWith('gong');
      fireEvent.press(screen.getByTestId(control));
      await wait(0);
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    },
  );
});
