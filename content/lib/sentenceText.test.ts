/*
 * Checks the sentence text helpers through tables of input and expected output. The quantities of
 * each language are tested alone first, then the flags that come from comparing the two sides.
 */
import {
  chineseQuantities,
  englishQuantities,
  namesWesterner,
  normalisePunctuation,
  toMainlandWords,
  translationFlags,
} from './sentenceText';

describe('normalisePunctuation', () => {
  test.each([
    ['你好!!', '你好！'],
    ['你好吗?', '你好吗？'],
    ['我, 你.', '我，你。'],
    ['等等...', '等等……'],
    ['他说:"走吧."', '他说：“走吧。”'],
    ['谣言[最后]证明是假的。', '谣言（最后）证明是假的。'],
    ['真的？！', '真的？！'],
    ['好。。', '好。'],
  ])('%s → %s', (input, output) => {
    expect(normalisePunctuation(input)).toBe(output);
  });
});

describe('toMainlandWords', () => {
  // The dropped word is looked for before any replacement, and gives null instead of a text.
  const rules = { mainland: { 计程车: '出租车', 网路: '网络', 泡麵: '方便面' }, dropped: ['台币'] };
  test.each([
    ['我坐计程车去。', '我坐出租车去。'],
    ['网路很慢。', '网络很慢。'],
    ['我吃泡麵。', '我吃方便面。'],
    ['这要一百台币。', null],
    ['我很好。', '我很好。'],
  ])('%s → %s', (input, output) => {
    expect(toMainlandWords(input, rules)).toBe(output);
  });
});

test('a Western name in the English marks the sentence, as a word only', () => {
  expect(namesWesterner('Tom is here.', ['Tom'])).toBe(true);
  expect(namesWesterner('Tomorrow is here.', ['Tom'])).toBe(false);
});

describe('translation check', () => {
  // Values are compared in the order found. In 星期三十分热 the weekday goes first, which leaves 十分 with
  // no numeral before it, so it goes too; 十点三十分 is 10 + 30/60.
  test.each([
    ['一个半小时', [1.5]],
    ['两点半', [2.5]],
    ['我有三百万', [3000000]],
    ['我们一起去', []],
    ['星期三十分热', []],
    ['十一点', [11]],
    ['一半的人', [0.5]],
    ['两个半球', [2]],
    ['十点三十分', [10.5]],
    ['两点四十五分', [2.75]],
  ])('the quantities of %s are %j', (chinese, values) => {
    expect([...chineseQuantities(chinese)]).toEqual(values);
  });

  test.each([
    ['an hour and a half', [1.5]],
    ['at two thirty', [2.5]],
    ['at 8:30', [8.5]],
    ["it's a quarter to three", [2.75]],
    ['thirty-one days', [31]],
    ['three million dollars', [3, 1000000]],
  ])('the quantities of "%s" are %j', (english, values) => {
    // Sorted, because digits, number words and "and a half" are gathered in separate passes.
    // "three million" gives two values: only hundred and thousand are multiplied by the word
    // before them.
    expect([...englishQuantities(english)].sort((a, b) => a - b)).toEqual(values);
  });

  // A flag needs a surplus on both sides: 1.5 against 0.5 is one, a lone extra "I" is not.
  test.each([
    ['我等了一个半小时。', 'I waited for half an hour.', ['number']],
    ['我等了一个半小时。', 'I waited for an hour and a half.', []],
    ['他甚至叫你傻瓜。', 'He even called me an idiot.', ['person']],
    ['他叫你傻瓜。', 'He called you an idiot.', []],
    // Chinese leaves out its subjects: only a contradiction flags.
    ['昨天去了学校。', 'I went to school yesterday.', []],
    ['我有两个孩子。', 'I have two children.', []],
    ['我有两个孩子。', 'I have three children.', ['number']],
  ])('%s "%s" flags %j', (chinese, english, flags) => {
    expect(translationFlags(chinese, english)).toEqual(flags);
  });
});
