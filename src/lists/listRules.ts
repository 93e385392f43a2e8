import type { SortField } from '@/lists/listSlice';

/** What the list rules need of a word. */
export interface ListWord {
  id: string;
  pinyin: string;
  definition: string;
}

// SQLite's default BINARY collation compares UTF-8 bytes, which orders like code points; JS's own
// string comparison uses UTF-16 units and differs above U+FFFF, so compare code points.
function compareCodePoints(a: string, b: string): number {
  // A unit outside the surrogates is its code point; only at a surrogate do the orders differ.
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (!isSurrogate(x) && !isSurrogate(y)) return x - y;
    return compareFromCodePoints(a.slice(i), b.slice(i));
  }
  return a.length - b.length;
}

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

function compareFromCodePoints(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const diff = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (diff !== 0) return diff;
  }
  return left.length - right.length;
}

/** The text as a reader alphabetises it: no capitals, no tone marks or other accents. */
function alphabeticKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// A to Z as in a dictionary: bā, bà ba, Běi jīng, bù. A byte order would put capitals first and
// every marked vowel after z (Zhōng guó before bà ba, bù before bā). Words alike but for marks
// or capitals keep a fixed order by code point. Keys are made once per word, not per comparison.
function sortedAlphabetically<T>(
  items: readonly T[],
  text: (item: T) => string,
  direction: number,
): T[] {
  const keyed = items.map((item) => ({ item, text: text(item), key: alphabeticKey(text(item)) }));
  keyed.sort(
    (a, b) =>
      direction *
      (a.key !== b.key ? compareCodePoints(a.key, b.key) : compareCodePoints(a.text, b.text)),
  );
  return keyed.map(({ item }) => item);
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * The words of a list in the learner's chosen order: a fresh shuffle for "random" (a different
 * order each call), else by `pinyin` or `definition`, A to Z when that field's flag is true. Ties
 * keep the database order.
 */
export function orderedWords<T extends ListWord>(
  words: readonly T[],
  activeSortField: SortField,
  sortFields: Record<SortField, boolean>,
  random: () => number = Math.random,
): T[] {
  if (activeSortField === 'random') return shuffled(words, random);
  const direction = sortFields[activeSortField] ? 1 : -1;
  const field = activeSortField;
  return sortedAlphabetically(words, (word) => word[field], direction);
}

/**
 * The first word of `ordered` that is not learned, or undefined when the list is done: when the
 * learned count reaches the number of words, or every ordered word is learned.
 */
export function nextWordToLearn<T extends ListWord>(
  words: readonly T[],
  ordered: readonly T[],
  learnedVocabIds: Iterable<string>,
): T | undefined {
  const learned = new Set(learnedVocabIds);
  if (learned.size >= words.length) return undefined;
  return ordered.find((word) => !learned.has(word.id));
}

/** Where "your words" are: the open list's page, or the Lists screen when none is open. */
export function yourWordsRoute(currentList: string | null): {
  name: 'ListDetail' | 'Lists';
} {
  return { name: currentList ? 'ListDetail' : 'Lists' };
}
