import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Color } from '@/components';
import { Vocab, type VocabData } from '@/db/Vocab';
import { fixtureWords } from '@/test-utils/exampleData';
import { Hanzi } from '@/writing';

import { HanziCard, QuizCard, VocabCard, vocabCardLayout } from '.';

/** 中国人, the fixture word, with any field changed. */
function word(data: Partial<VocabData> = {}): Vocab {
  const zhongguoren = fixtureWords.find((fixture) => fixture.id === 'zhong1guo2ren2')!;
  return new Vocab({ ...zhongguoren, ...data });
}

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
const gradientColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

describe('VocabCard', () => {
  test.each([
    // size, characters, column, glyph, pinyin size
    [375, 4, 77.75, 77.75, 24],
    [375, 3, (375 - 16 - 36) / 3, (375 - 16 - 36) / 3, 24],
    [375, 2, (375 - 16 - 24) / 2, (375 - 16 - 24) / 2, 36],
    [390, 1, 390 - 28, 230, 36],
  ])(
    '%d wide with %d characters: columns %d, glyph %d, pinyin %d',
    (size, n, column, glyph, pinyin) => {
      expect(vocabCardLayout(size, n)).toEqual({ column, glyph, pinyinSize: pinyin });
    },
  );

  test('each character sits under its syllable and the sound button reports a press', () => {
    const onPlayPress = jest.fn();
    render(
      <VocabCard
        vocab={word({ hanzi: '认识', pinyin: 'rèn shi' })}
        size={375}
        onPlayPress={onPlayPress}
      />,
    );
    expect(screen.getByText('rèn')).toBeTruthy();
    expect(screen.getByText('shi')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('vocab-card-column-1').props.style).width).toBe(
      (375 - 16 - 24) / 2,
    );
    fireEvent.press(screen.getByTestId('vocab-card-sound'));
    expect(onPlayPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    // size, syllable, its font size: the largest at a phone's width, smaller in a zoomed page's
    // narrow columns so that the syllable stays on its line whole
    [375, 'zháo', 36],
    [195, 'zháo', 32],
    [195, 'liáng', 25],
    [375, 'zhuàng', 36],
  ])('%d wide, "%s" is drawn at %d', (size, syllable, fontSize) => {
    render(<VocabCard vocab={word({ hanzi: '着凉', pinyin: `${syllable} x` })} size={size} />);
    const style = StyleSheet.flatten(screen.getByText(syllable).props.style);
    expect(style).toMatchObject({ fontSize, lineHeight: fontSize * 1.3 });
  });

  test.each([
    ['an HSK list', ['hsk-3'], Color.title],
    ['a theme list, on the dark default colours', ['theme-food'], Color.white],
  ])(
    'the pinyin and the characters on %s are in a shade that reads on its gradient',
    (_case, lists, color) => {
      render(<VocabCard vocab={word({ hanzi: '认识', pinyin: 'rèn shi', lists })} size={375} />);
      expect(StyleSheet.flatten(screen.getByText('rèn').props.style).color).toBe(color);
      const pictures = screen.UNSAFE_getAllByType(Hanzi);
      expect(pictures).toHaveLength(2);
      for (const picture of pictures) expect(picture.props.color).toBe(color);
    },
  );
});

describe('QuizCard', () => {
  test('"write" at step 0 hides every character and marks the first position', () => {
    render(<QuizCard type="write" vocab={word()} step={0} />);
    expect([0, 1, 2].map((i) => opacityOf(`quiz-card-char-${i}`))).toEqual([0, 0, 0]);
    expect([0, 1, 2].map((i) => opacityOf(`quiz-card-mark-${i}`))).toEqual([1, 0.3, 0.3]);
  });

  test('"write" with every character written shows them all and no full mark', () => {
    render(<QuizCard type="write" vocab={word()} step={3} />);
    expect([0, 1, 2].map((i) => opacityOf(`quiz-card-char-${i}`))).toEqual([1, 1, 1]);
    expect([0, 1, 2].map((i) => opacityOf(`quiz-card-mark-${i}`))).toEqual([0.3, 0.3, 0.3]);
  });

  test('scores mark written characters: 0.5 or less is an error, above is a check', () => {
    render(<QuizCard type="write" vocab={word()} step={2} scores={[0.5, 0.51, 1]} />);
    expect(screen.getByTestId('quiz-card-score-0-error')).toBeTruthy();
    expect(screen.getByTestId('quiz-card-score-1-checkmark')).toBeTruthy();
    expect(opacityOf('quiz-card-score-2-checkmark')).toBe(0);
  });

  test('"tones" at step 1 with the answer hidden marks only the first syllable', () => {
    const { rerender } = render(<QuizCard type="tones" vocab={word()} step={1} />);
    const syllables = () =>
      [0, 1, 2].map((i) => screen.getByTestId(`quiz-card-syllable-${i}`).props.children);
    expect(syllables()).toEqual(['zhōng', 'guo', 'ren']);
    rerender(<QuizCard type="tones" vocab={word()} step={1} showAnswer />);
    expect(syllables()).toEqual(['zhōng', 'guó', 'rén']);
  });

  test.each([
    ['definition', 'Chinese person'],
    ['pinyin', 'zhōng guó rén'],
  ] as const)('"%s" pops its answer in only once it is shown', (type, answerText) => {
    const { rerender } = render(<QuizCard type={type} vocab={word()} />);
    expect(screen.queryByTestId('quiz-card-answer')).toBeNull();
    rerender(<QuizCard type={type} vocab={word()} showAnswer />);
    expect(screen.getByTestId('quiz-card-answer')).toHaveTextContent(answerText);
  });
});

describe('card colours', () => {
  const themeFirst = word({ lists: ['theme-food', 'hsk-2'] });

  test('a word whose first list is a theme: default on VocabCard, its HSK colour on the others', () => {
    const { unmount } = render(<VocabCard vocab={themeFirst} size={300} />);
    expect(gradientColors()).toEqual([...Color.defaultGradient]);
    unmount();
    const quiz = render(<QuizCard type="pinyin" vocab={themeFirst} />);
    expect(gradientColors()).toEqual([...Color.greenGradient]);
    quiz.unmount();
    render(<HanziCard vocab={themeFirst} />);
    expect(gradientColors()).toEqual([...Color.greenGradient]);
  });

  test.each([
    ['hsk-2', Color.title],
    ['theme-numbers', Color.white],
  ])(
    'HanziCard draws the characters of a word of %s in a shade that reads on it',
    (list, color) => {
      render(<HanziCard vocab={word({ lists: [list] })} />);
      const pictures = screen.UNSAFE_getAllByType(Hanzi);
      expect(pictures).toHaveLength(3);
      for (const picture of pictures) expect(picture.props.color).toBe(color);
    },
  );

  test('a word without a level gets the default gradient on QuizCard and HanziCard', () => {
    const noLevel = word({ lists: ['theme-numbers'] });
    const quiz = render(<QuizCard type="write" vocab={noLevel} />);
    expect(gradientColors()).toEqual([...Color.defaultGradient]);
    quiz.unmount();
    render(<HanziCard vocab={noLevel} />);
    expect(gradientColors()).toEqual([...Color.defaultGradient]);
  });

  test.each([
    ['dark on an HSK gradient', ['hsk-2'], Color.title],
    ['white on the dark default one', ['theme-numbers'], Color.white],
  ])('its texts and marks are %s', (_case, lists, color) => {
    render(<QuizCard type="tones" vocab={word({ lists })} step={1} />);
    const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(colorOf('quiz-card-syllable-0').color).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('中国人').props.style).color).toBe(color);
    expect(colorOf('quiz-card-mark-1').backgroundColor).toBe(color);
  });
});
