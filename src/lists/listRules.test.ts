import { type ListWord, nextWordToLearn, orderedWords, yourWordsRoute } from '@/lists/listRules';
import type { SortField } from '@/lists/listSlice';

const AZ = { pinyin: true, definition: true, random: true };
const ZA = { pinyin: false, definition: false, random: true };

// Database order on purpose differs from every sort order.
const WORDS: ListWord[] = [
  { id: 'w-shui', pinyin: 'shuǐ', definition: 'water' },
  { id: 'w-ai', pinyin: 'ài', definition: 'to love' },
  { id: 'w-ba', pinyin: 'bā', definition: 'eight' },
  { id: 'w-an', pinyin: 'ān', definition: 'peace' },
  { id: 'w-zi', pinyin: 'zì', definition: 'character' },
];

const ids = (words: ListWord[]) => words.map((w) => w.id);

describe('orderedWords', () => {
  test.each<[SortField, typeof AZ, string[]]>([
    // Alphabetical: a toned vowel sorts with its letter (ài, ān, bā), not after z.
    ['pinyin', AZ, ['w-ai', 'w-an', 'w-ba', 'w-shui', 'w-zi']],
    ['pinyin', ZA, ['w-zi', 'w-shui', 'w-ba', 'w-an', 'w-ai']],
    ['definition', AZ, ['w-zi', 'w-ba', 'w-an', 'w-ai', 'w-shui']],
    ['definition', ZA, ['w-shui', 'w-ai', 'w-an', 'w-ba', 'w-zi']],
  ])('by %s', (field, flags, expected) => {
    expect(ids(orderedWords(WORDS, field, flags))).toEqual(expected);
  });

  // Code point order, as SQLite's: characters past U+FFFF after every other, whatever UTF-16 says.
  test.each([
    ['past U+FFFF after a full-width letter', ['x\u{20000}', 'x\uff21'], ['x\uff21', 'x\u{20000}']],
    ['past U+FFFF after U+E000', ['\u{10000}', '\ue000'], ['\ue000', '\u{10000}']],
    ['two past U+FFFF', ['a\u{20001}', 'a\u{20000}b'], ['a\u{20000}b', 'a\u{20001}']],
    ['a word before its longer forms', ['abc', 'ab', 'abd'], ['ab', 'abc', 'abd']],
    ['capitals apart, then by capital', ['bei', 'Bei', 'Ba'], ['Ba', 'Bei', 'bei']],
  ])('by definition, %s', (_name, definitions, expected) => {
    const words = definitions.map((definition) => ({ id: definition, pinyin: 'a', definition }));
    expect(ids(orderedWords(words, 'definition', AZ))).toEqual(expected);
    expect(ids(orderedWords(words, 'definition', ZA))).toEqual([...expected].reverse());
  });

  test('never reorders the words it was given', () => {
    const before = ids(WORDS);
    orderedWords(WORDS, 'pinyin', AZ);
    orderedWords(WORDS, 'random', AZ);
    expect(ids(WORDS)).toEqual(before);
  });

  test('random gives a permutation, different from one call to the next', () => {
    const many: ListWord[] = Array.from({ length: 30 }, (_, i) => ({
      id: `w${i}`,
      pinyin: `p${i}`,
      definition: `d${i}`,
    }));
    const first = ids(orderedWords(many, 'random', AZ));
    const second = ids(orderedWords(many, 'random', AZ));
    expect([...first].sort()).toEqual([...ids(many)].sort());
    expect(first).not.toEqual(second);
  });
});

describe('nextWordToLearn', () => {
  const ordered = orderedWords(WORDS, 'pinyin', AZ);

  test('the first word in the chosen order that is not learned', () => {
    expect(nextWordToLearn(WORDS, ordered, [])?.id).toBe('w-ai');
    expect(nextWordToLearn(WORDS, ordered, ['w-ai', 'w-ba'])?.id).toBe('w-an');
  });

  test('none once the learned count reaches the number of words', () => {
    expect(nextWordToLearn(WORDS, ordered, ids(WORDS))).toBeUndefined();
  });

  test('an empty list has no next word', () => {
    expect(nextWordToLearn([], [], [])).toBeUndefined();
  });
});

describe('yourWordsRoute', () => {
  test.each([
    ['hsk-2', 'ListDetail'],
    [null, 'Lists'],
  ])('with current list %p goes to %s', (currentList, name) => {
    expect(yourWordsRoute(currentList)).toEqual({ name });
  });
});
