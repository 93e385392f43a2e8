/*
 * Renders the quizzes on a fake clock, answers them, and checks what they report through
 * `onFinish` and exactly when. Memory, tones and choice quizzes are answered by pressing their
 * buttons, while the write quiz is driven by calling the handlers it passes to its pad. Time is
 * moved to the last millisecond before a delay ends and then one further, which pins the delay
 * itself. Several tests unmount a quiz or change its word during a wait, since an answer left
 * behind must not be reported.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { trigger } from '@/components/haptics';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { completeFtu } from '@/goals/ftuSlice';
import { seedContent } from '@/test-utils/exampleData';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { WritePrompt } from '@/writing/pad/WritePrompt';

import { ChoiceQuiz } from './ChoiceQuiz';
import { MemoryQuiz } from './MemoryQuiz';
import { TonesQuiz } from './TonesQuiz';
import { DOUBLE_TAP_TIP, FINGER_TIP, WriteQuiz } from './WriteQuiz';

// Jest lifts `jest.mock` calls above the imports, so the factories load their fakes with `require`
// instead of using an imported name.
jest.mock(
  '@/dictionary/audio/audioFiles',
  () => require('@/test-utils/audioFakes').audioFilesModule,
);
jest.mock('@/dictionary/audio/sound', () => require('@/test-utils/audioFakes').soundModule);
// Only `trigger` is replaced; the other exports stay real. The mock lets tests read which feedback
// an answer caused and how many answers were accepted.
jest.mock('@/components/haptics', () => ({
  ...jest.requireActual('@/components/haptics'),
  trigger: jest.fn(),
}));

/**
 * The async `act` also lets code waiting on a delay continue before the test goes on. A delay
 * started by that code begins only after the jump, so two delays in a row need two calls.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The cast hides a missing id from the type checker, so ids used here must exist in the seeded
 * content.
 */
const word = (id: string) => Vocab.get(id) as Vocab;

beforeEach(async () => {
  jest.useFakeTimers();
  // Calls would otherwise add up across tests and spoil the exact count checked in the tones test.
  jest.mocked(trigger).mockClear();
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
});
// Leftover timers run while the fake clock is still installed, and inside `act` because they may
// set state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
afterAll(async () => {
  await DatabaseManager.close();
});

describe('MemoryQuiz', () => {
  test('takes the first grade only and reports it 200 ms later', async () => {
    const onFinish = jest.fn();
    renderWithProviders(<MemoryQuiz vocab={word('ren2')} type="pinyin" onFinish={onFinish} />);
    expect(screen.getByText("What's the pinyin ?")).toBeTruthy();
    fireEvent.press(screen.getByText('Tap to answer'));
    fireEvent.press(screen.getByText('Hard'));
    // No time passes between the two grades, so the `answered` ref has to turn the second one
    // down.
    fireEvent.press(screen.getByText('Easy'));
    await wait(199);
    expect(onFinish).not.toHaveBeenCalled();
    await wait(1);
    // Comparing the whole call list checks the number of calls and the grade together: one call,
    // with the 0.33 that belongs to Hard.
    expect(onFinish.mock.calls).toEqual([[0.33]]);
    await wait(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('a new word or type hides the answer again; leaving during the wait reports nothing', async () => {
    const onFinish = jest.fn();
    const quiz = (id: string, type: 'pinyin' | 'definition') => (
      <MemoryQuiz vocab={word(id)} type={type} onFinish={onFinish} />
    );
    const { rerender, unmount } = renderWithProviders(quiz('ren2', 'pinyin'));
    fireEvent.press(screen.getByText('Tap to answer'));
    // The word stays the same and only the type changes, which shows that the reset depends on
    // both.
    rerender(quiz('ren2', 'definition'));
    expect(screen.getByText("What's the definition ?")).toBeTruthy();
    expect(screen.getByText('Tap to answer')).toBeTruthy();
    fireEvent.press(screen.getByText('Tap to answer'));
    fireEvent.press(screen.getByText('Forgot'));
    await wait(100);
    // Unmounting does not change the quiz's question counter, so the grade is held back only
    // because `useDelay` does not let the code after the wait run.
    unmount();
    await wait(1000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('TonesQuiz', () => {
  // Each press is followed by the full 300 ms verdict, because the quiz ignores presses until it
  // is over.
  async function answer(buttons: number[]) {
    for (const button of buttons) {
      fireEvent.press(screen.getByTestId(`tone-${button}`));
      await wait(300);
    }
  }

  // 认识 is rèn shi: the fourth tone (button 3), then the neutral tone (button 4).
  test.each([
    ['with retry, wrong, right, right', 0.5, true, [0, 3, 4]],
    ['with retry, right, wrong, wrong, right', 0, true, [3, 1, 2, 4]],
    ['without retry, wrong, wrong', 0, false, [0, 0]],
    ['without retry, right, right', 1, false, [3, 4]],
    ['without retry, right, wrong', 0.5, false, [3, 0]],
  ])('%s scores %p', async (_, score, retry, buttons) => {
    const onFinish = jest.fn();
    renderWithProviders(<TonesQuiz vocab={word('ren4shi5')} retry={retry} onFinish={onFinish} />);
    await answer(buttons);
    // With retry, 0, 3, 4 makes one mistake over two syllables: 1 - 1/2 = 0.5. The presses 3, 1,
    // 2, 4 make two mistakes, giving 0, although the word is finished correctly.
    expect(onFinish.mock.calls).toEqual([[score]]);
  });

  test('one in three wrong scores 0.66; presses during a verdict are ignored', async () => {
    const onFinish = jest.fn();
    renderWithProviders(<TonesQuiz vocab={word('zhong1guo2ren2')} onFinish={onFinish} />);
    fireEvent.press(screen.getByTestId('tone-0'));
    expect(trigger).toHaveBeenLastCalledWith('notificationSuccess');
    // This press falls within the first verdict. If it counted, it would be a wrong answer for the
    // second syllable and a fourth haptic call.
    fireEvent.press(screen.getByTestId('tone-3'));
    await wait(300);
    await answer([3, 1]);
    expect(trigger).toHaveBeenCalledTimes(3);
    // The tones are 1, 2, 2, so of the accepted presses 0, 3, 1 only the middle one is wrong. 1 -
    // 1/3 is floored to 0.66, not rounded to 0.67.
    expect(onFinish.mock.calls).toEqual([[0.66]]);
  });

  test('a quiz removed during the last verdict never reports', async () => {
    const onFinish = jest.fn();
    const { unmount } = renderWithProviders(<TonesQuiz vocab={word('ren2')} onFinish={onFinish} />);
    // The word has one syllable, so this right answer already finishes it and only the verdict
    // wait stands before the report.
    fireEvent.press(screen.getByTestId('tone-1'));
    await wait(100);
    unmount();
    await wait(1000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('ChoiceQuiz', () => {
  // Each label starts with a letter, a colon and a space; cutting those three characters leaves
  // the choice's text. The position in the list then serves as the index in the `choice-` test
  // ids.
  const labels = () =>
    screen
      .getAllByLabelText(/^[A-D]: /)
      .map((item) => (item.props.accessibilityLabel as string).slice(3));

  test('wrong picks clear after 800 ms; the right pick finishes once, 800 ms later', async () => {
    const onFinish = jest.fn();
    renderWithProviders(
      <ChoiceQuiz
        vocab={word('ren2')}
        title="What's the pinyin?"
        type="pinyin"
        onFinish={onFinish}
      />,
    );
    // The component draws its order with `Math.random`, so the test sorts the labels to compare
    // them and looks up where the right one landed.
    const shown = labels();
    // A one-character word gets one-syllable readings only.
    expect([...shown].sort()).toEqual(['lǜ', 'rén', 'zhōng']);
    const right = shown.indexOf('rén');
    // The remainder wraps round: if the right choice is at 2, the wrong one pressed is at 0.
    const wrong = (right + 1) % 3;
    fireEvent.press(screen.getByTestId(`choice-${wrong}`));
    expect(trigger).toHaveBeenLastCalledWith('notificationError');
    expect(screen.getByTestId('mark-wrong')).toBeTruthy();
    await wait(800);
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    fireEvent.press(screen.getByTestId(`choice-${right}`));
    expect(trigger).toHaveBeenLastCalledWith('notificationSuccess');
    // The first right pick has closed the question, so this second press must not start another
    // wait and a second `onFinish`.
    fireEvent.press(screen.getByTestId(`choice-${right}`));
    await wait(799);
    expect(onFinish).not.toHaveBeenCalled();
    await wait(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await wait(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('the definition quiz offers definitions; leaving after the right pick reports nothing', async () => {
    const onFinish = jest.fn();
    const { unmount } = renderWithProviders(
      <ChoiceQuiz
        vocab={word('ren4shi5')}
        title="What's the definition?"
        type="definition"
        onFinish={onFinish}
      />,
    );
    const shown = labels();
    // The fixture holds one other two-syllable word, so there are two choices.
    expect([...shown].sort()).toEqual(['to know, to recognize; understanding', 'woman; wife']);
    fireEvent.press(
      screen.getByTestId(`choice-${shown.indexOf('to know, to recognize; understanding')}`),
    );
    await wait(400);
    // Half of the 800 ms verdict is left. After a right pick the quiz calls `onFinish` without
    // comparing press tokens, so the delay itself has to stop at unmount.
    unmount();
    await wait(2000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('WriteQuiz', () => {
  // Marks both first-use tips as seen unless told otherwise, so that no tooltip is open while a
  // test writes.
  function renderWrite(ui: ReactElement, tipsSeen = true) {
    const utils = renderWithProviders(ui);
    if (tipsSeen) {
      act(() => {
        utils.store.dispatch(completeFtu('writeFinger'));
        utils.store.dispatch(completeFtu('writeHint'));
      });
    }
    // A function, so that every call reads the props of the latest render and not handlers kept
    // from an earlier one.
    const prompt = () => screen.UNSAFE_getByType(WritePrompt).props;
    return {
      ...utils,
      // The verdict on the stroke is passed in directly; no stroke is drawn, so these tests cover
      // the counting and not the matching.
      stroke: (matched: boolean) => act(() => prompt().onStrokeFinish?.(matched, 0)),
      doubleTap: () => act(() => prompt().onDoubleTap?.()),
      complete: () => act(() => prompt().onFinish?.()),
    };
  }
  const hintOpacity = () =>
    (require('react-native-reanimated').getAnimatedStyle(screen.getByTestId('stroke-guide-hint'))
      .opacity as number) ?? 0;

  // The misses in a row run 1, 2, back to 0, then 1, 2, 3, 4. The hint is due at 3 and at every
  // further miss, hence the two `true` results at the end.
  test('the third miss in a row shows the due stroke; a right stroke starts the count again', async () => {
    const { stroke } = renderWrite(<WriteQuiz vocab={word('ren2')} onFinish={jest.fn()} />);
    const hintAfter = async (matched: boolean) => {
      stroke(matched);
      await wait(250);
      const shown = hintOpacity() > 0.5;
      await wait(1000);
      return shown;
    };
    expect(await hintAfter(false)).toBe(false);
    expect(await hintAfter(false)).toBe(false);
    expect(await hintAfter(true)).toBe(false);
    expect(await hintAfter(false)).toBe(false);
    expect(await hintAfter(false)).toBe(false);
    expect(await hintAfter(false)).toBe(true);
    expect(await hintAfter(false)).toBe(true);
  });

  test('a double tap then a clean character scores 0.25, reported 900 ms after the end', async () => {
    const onFinish = jest.fn();
    const { doubleTap, complete } = renderWrite(
      <WriteQuiz vocab={word('ren2')} onFinish={onFinish} />,
    );
    doubleTap();
    complete();
    // Stopping at 700 ms lets the first wait end and the 200 ms one begin. A single jump of 899 ms
    // would start the second wait too late for the last millisecond to finish it.
    await wait(700);
    await wait(199);
    expect(onFinish).not.toHaveBeenCalled();
    await wait(1);
    // The double tap costs 4 mistakes, and 1 - (4 - 1) × 0.25 = 0.25. A score this low becomes 0.5
    // only in a two-character word, so here it stands.
    expect(onFinish.mock.calls).toEqual([[0.25, [0.25]]]);
  });

  test('misses count per character; without the end reset the score comes at once', async () => {
    const onFinish = jest.fn();
    const { stroke, complete } = renderWrite(
      <WriteQuiz vocab={word('ren4shi5')} endReset={false} showResults onFinish={onFinish} />,
    );
    stroke(false);
    stroke(false);
    stroke(true);
    complete();
    await wait(999);
    // The second character is current only 1000 ms after the first is complete.
    const markOpacity = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`quiz-card-mark-${i}`).props.style).opacity;
    // The current character is marked at full opacity and the others at 0.3.
    expect([markOpacity(0), markOpacity(1)]).toEqual([1, 0.3]);
    await wait(1);
    expect([markOpacity(0), markOpacity(1)]).toEqual([0.3, 1]);
    complete();
    // Two misses give the first character 0.75. The running sum floors 0.375 to 0.37 and then adds
    // 0.5, giving 0.87 where the plain mean is 0.875. No time passes before this check because
    // `endReset` is off.
    expect(onFinish.mock.calls).toEqual([[0.87, [0.75, 1]]]);
    expect(screen.getByTestId('quiz-card-score-0-checkmark')).toBeTruthy();
  });

  test('a word left between characters or before its score never reports', async () => {
    const onFinish = jest.fn();
    const { complete, unmount } = renderWrite(
      <WriteQuiz vocab={word('ren2')} onFinish={onFinish} />,
    );
    complete();
    // The word has one character, so at 800 ms the first end wait is over and the quiz is left
    // during the second.
    await wait(800);
    unmount();
    await wait(2000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  test('reset starts the word over with nothing counted', async () => {
    const onFinish = jest.fn();
    const ref = { current: null as null | { reset(): void } };
    const { doubleTap, complete } = renderWrite(
      <WriteQuiz ref={ref} vocab={word('ren2')} endReset={false} onFinish={onFinish} />,
    );
    doubleTap();
    act(() => ref.current?.reset());
    // Without the reset the double tap would still count and the score would be 0.25.
    complete();
    expect(onFinish.mock.calls).toEqual([[1, [1]]]);
  });

  test('the finger tip shows first; once closed, the double-tap tip where allowed', async () => {
    const { store } = renderWrite(
      <WriteQuiz vocab={word('ren2')} doubleTapHintVisible onFinish={jest.fn()} />,
      false,
    );
    await wait(100);
    expect(screen.getByText(FINGER_TIP)).toBeTruthy();
    // Pressing the tip closes it, which stores it as seen. That makes the double-tap tip due,
    // under a new key and so as a fresh tooltip.
    fireEvent.press(screen.getByText(FINGER_TIP));
    expect(store.getState().ftu.writeFinger).toBe(true);
    await wait(100);
    expect(screen.getByText('Double tap for a hint')).toBeTruthy();
    fireEvent.press(screen.getByText(DOUBLE_TAP_TIP));
    expect(store.getState().ftu.writeHint).toBe(true);
    await wait(100);
    // Both tips are now stored as seen, so none is left to show.
    expect(screen.queryByText(DOUBLE_TAP_TIP)).toBeNull();
  });
});

describe('a new word during a wait', () => {
  test('an answer given to the old word is never reported for the new one', async () => {
    const onFinish = jest.fn();
    const memory = (id: string) => (
      <MemoryQuiz vocab={word(id)} type="pinyin" onFinish={onFinish} />
    );
    const { rerender } = renderWithProviders(memory('ren2'));
    fireEvent.press(screen.getByText('Tap to answer'));
    fireEvent.press(screen.getByText('Easy'));
    // The component stays mounted here, so the delay does run out. The grade is dropped because
    // the new word has raised the question counter.
    rerender(memory('lv4'));
    await wait(1000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByText('Tap to answer')).toBeTruthy();

    const tones = (id: string) => <TonesQuiz vocab={word(id)} onFinish={onFinish} />;
    // A different component takes the place of the memory quiz, so the tones quiz starts with
    // fresh state. `onFinish` is shared, and must still be uncalled.
    rerender(tones('ren2'));
    fireEvent.press(screen.getByTestId('tone-1'));
    // The new word gets a new state object. The old answer still holds the former one, sees the
    // difference after its wait and stops.
    rerender(tones('lv4'));
    await wait(1000);
    expect(onFinish).not.toHaveBeenCalled();
    // The new word's state is not busy, so its answer is accepted at once; the fourth tone is
    // button 3, and no mistakes give a score of 1.
    fireEvent.press(screen.getByTestId('tone-3'));
    await wait(300);
    expect(onFinish.mock.calls).toEqual([[1]]);
  });
});
