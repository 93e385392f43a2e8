import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { trigger } from '@/components/haptics';
import { getAnimatedStyle } from '@/test-utils/reanimated';

import type { AnswerState } from './answerState';
import { ChoicePrompt } from './ChoicePrompt';
import { MemoryPrompt } from './MemoryPrompt';
import { PairsPrompt, type PairWord } from './PairsPrompt';
import { TONE_COLORS } from './ToneMark';
import { TonePrompt, type ToneSelection } from './TonePrompt';

jest.mock('@/components/haptics', () => ({
  ...jest.requireActual('@/components/haptics'),
  trigger: jest.fn(),
}));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(trigger).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MemoryPrompt', () => {
  test('"Tap to answer" taps firmly and asks the owner to reveal', () => {
    const onShowAnswer = jest.fn();
    render(<MemoryPrompt title="What's the pinyin ?" onShowAnswer={onShowAnswer} />);
    expect(screen.getByText("What's the pinyin ?")).toBeTruthy();
    fireEvent.press(screen.getByText('Tap to answer'));
    expect(trigger).toHaveBeenCalledWith('impactMedium');
    expect(onShowAnswer).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Forgot', 0, 'notificationWarning'],
    ['Hard', 0.33, 'notificationWarning'],
    ['Got It', 0.66, 'impactLight'],
    ['Easy', 1, 'impactLight'],
  ])('"%s" gives %p with %s', (label, grade, haptic) => {
    const onAnswer = jest.fn();
    render(<MemoryPrompt title="t" showAnswer onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText(label));
    expect(trigger).toHaveBeenCalledWith(haptic);
    expect(onAnswer).toHaveBeenCalledWith(grade);
  });
});

/** The sideways or vertical offset of an answer control's frame. */
function offsetOf(testID: string): number {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as { transform?: object[] };
  const transform = style.transform ?? [];
  const entry = transform[0] as { translateX?: number; translateY?: number } | undefined;
  return entry?.translateX ?? entry?.translateY ?? 0;
}

function maxOffsetOver(testID: string, ms: number): number {
  let largest = 0;
  for (let t = 0; t < ms; t += 10) {
    advance(10);
    largest = Math.max(largest, Math.abs(offsetOf(testID)));
  }
  return largest;
}

describe('shakes', () => {
  const choices = (state: AnswerState) => [
    { value: 'rén', state },
    { value: 'rè', state: 'normal' as const },
  ];

  test('a choice shakes once when it turns wrong, and not when it goes on to correct', () => {
    const { rerender } = render(<ChoicePrompt title="t" choices={choices('normal')} />);
    rerender(<ChoicePrompt title="t" choices={choices('wrong')} />);
    expect(maxOffsetOver('choice-0-frame', 500)).toBeGreaterThan(4);
    expect(maxOffsetOver('choice-0-frame', 300)).toBe(0);
    rerender(<ChoicePrompt title="t" choices={choices('correct')} />);
    expect(maxOffsetOver('choice-0-frame', 500)).toBe(0);
    expect(screen.getByTestId('mark-correct')).toBeTruthy();
  });

  test('a tone button shakes when it turns wrong, not when it turns correct', () => {
    const prompt = (selected?: ToneSelection) => <TonePrompt title="t" selected={selected} />;
    const { rerender } = render(prompt());
    rerender(prompt({ index: 2, state: 'correct' }));
    expect(maxOffsetOver('tone-2-frame', 200)).toBe(0);
    rerender(prompt());
    rerender(prompt({ index: 2, state: 'wrong' }));
    expect(maxOffsetOver('tone-2-frame', 200)).toBeGreaterThan(4);
    expect(screen.getByTestId('mark-wrong')).toBeTruthy();
  });

  test('pressing a choice reports its position unless the prompt is disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ChoicePrompt title="t" choices={choices('normal')} onPress={onPress} />,
    );
    fireEvent.press(screen.getByTestId('choice-1'));
    expect(onPress).toHaveBeenCalledWith(1);
    rerender(<ChoicePrompt title="t" choices={choices('normal')} onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('choice-0'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TonePrompt', () => {
  const strokeOf = (index: number) =>
    screen.getByTestId(`tone-${index}-mark`).findAll((node) => node.props.stroke !== undefined)[0]
      ?.props.stroke;

  test('a button with a verdict draws its tone picture in white, the others in their colour', () => {
    render(<TonePrompt title="What's the tone?" selected={{ index: 1, state: 'correct' }} />);
    expect(strokeOf(1)).toBe('#fff');
    expect(strokeOf(0)).toBe(TONE_COLORS[1]);
    expect(strokeOf(3)).toBe(TONE_COLORS[4]);
  });

  test('button i reports i; button 4 is the neutral tone', () => {
    const onAnswer = jest.fn();
    render(<TonePrompt title="t" onAnswer={onAnswer} />);
    fireEvent.press(screen.getByLabelText('Tone 5 (neutral)'));
    fireEvent.press(screen.getByLabelText('Tone 1'));
    expect(onAnswer.mock.calls).toEqual([[4], [0]]);
  });
});

describe('PairsPrompt', () => {
  const words: PairWord[] = [
    { id: 'ren', hanzi: '人', pinyin: 'rén' },
    { id: 'da', hanzi: '大', pinyin: 'dà' },
    { id: 'zhong', hanzi: '中', pinyin: 'zhōng' },
  ];
  const card = (label: string) => screen.getByLabelText(label);
  const state = (label: string) => card(label).props.accessibilityState;
  const tap = (label: string) => fireEvent.press(card(label));

  test('two cards per word, each word once as pinyin and once as characters', () => {
    render(<PairsPrompt vocabs={words} />);
    for (const w of words) {
      expect(card(w.hanzi)).toBeTruthy();
      expect(card(w.pinyin)).toBeTruthy();
    }
    expect(screen.getAllByRole('button')).toHaveLength(6);
  });

  test('the same card twice stays selected and is not judged against itself', async () => {
    render(<PairsPrompt vocabs={words} />);
    tap('人');
    tap('人');
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(trigger).toHaveBeenCalledWith('impactLight');
    await wait(500);
    expect(state('人').selected).toBe(true);
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  test('a wrong pair turns back 200 ms later; a right pair empties and takes no more taps', async () => {
    render(<PairsPrompt vocabs={words} />);
    tap('人');
    tap('dà');
    await wait(150);
    // Taps while two cards are being judged are ignored.
    tap('中');
    expect(state('中').selected).toBe(false);
    expect(state('dà').selected).toBe(true);
    await wait(60);
    expect(state('人').selected).toBe(false);
    expect(state('dà').selected).toBe(false);
    expect(trigger).toHaveBeenLastCalledWith('notificationError');

    tap('rén');
    tap('人');
    await wait(200);
    expect(trigger).toHaveBeenLastCalledWith('notificationSuccess');
    expect(state('人').disabled).toBe(true);
    expect(state('rén').disabled).toBe(true);
  });

  test('the third pair finishes the board once, 200 ms later', async () => {
    const onFinish = jest.fn();
    render(<PairsPrompt vocabs={words} onFinish={onFinish} />);
    for (const w of words) {
      tap(w.hanzi);
      tap(w.pinyin);
      await wait(200);
    }
    expect(onFinish).not.toHaveBeenCalled();
    await wait(199);
    expect(onFinish).not.toHaveBeenCalled();
    await wait(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await wait(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('a board removed while judging never finishes', async () => {
    const onFinish = jest.fn();
    const { unmount } = render(<PairsPrompt vocabs={words} onFinish={onFinish} />);
    for (const w of words.slice(0, 2)) {
      tap(w.hanzi);
      tap(w.pinyin);
      await wait(200);
    }
    tap('中');
    tap('zhōng');
    await wait(100);
    unmount();
    await wait(1000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
