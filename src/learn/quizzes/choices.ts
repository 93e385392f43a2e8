import { charactersOf, Vocab } from '@/db/Vocab';

/** A source of numbers in [0, 1), `Math.random` unless a test fixes the sequence. */
export type Random = () => number;

/** A fair (Fisher-Yates) shuffle into a new array; `items` is left as it was. */
export function shuffle<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** How many words a choice quiz offers beside the right one. */
export const DISTRACTOR_COUNT = 2;

function candidates(vocab: Vocab, samePrefix: boolean): Vocab[] {
  const syllables = charactersOf(vocab.hanzi).length;
  const first = Array.from(vocab.pinyin)[0] ?? '';
  return Vocab.getAll()
    .filtered((q) =>
      q.and(
        q.sizeEq('tones', syllables),
        ...(samePrefix ? [q.beginsWith('pinyin', first)] : []),
        q.ne('id', vocab.id),
        q.ne('pinyin', vocab.pinyin),
      ),
    )
    .toArray();
}

/**
 * Up to two other words to offer beside `vocab`, in random order: words with as many syllables
 * as it has characters, never its pinyin, starting with its first letter when at least two such
 * words exist. No two share a pinyin or a definition with each other or with `vocab`, so no
 * answer is offered twice. One indexed query, two when the first finds too few.
 */
export function findDistractors(vocab: Vocab, random: Random = Math.random): Vocab[] {
  const words = pickDistinct(vocab, candidates(vocab, true), random);
  if (words.length >= DISTRACTOR_COUNT) return words;
  return pickDistinct(vocab, candidates(vocab, false), random);
}

function pickDistinct(vocab: Vocab, found: Vocab[], random: Random): Vocab[] {
  // Near-synonyms share a definition text (等待 and 等候 are both "to wait, to wait for"): a
  // definition quiz would then show the right answer twice.
  const seenPinyin = new Set<string>();
  const seenDefinitions = new Set<string>([vocab.definition]);
  const words: Vocab[] = [];
  for (const word of shuffle(found, random)) {
    if (seenPinyin.has(word.pinyin) || seenDefinitions.has(word.definition)) continue;
    seenPinyin.add(word.pinyin);
    seenDefinitions.add(word.definition);
    words.push(word);
    if (words.length === DISTRACTOR_COUNT) break;
  }
  return words;
}

/** The words a choice quiz offers, in order, and the position of the right one. */
export interface QuizChoices {
  words: Vocab[];
  correct: number;
}

/** The distractors with `vocab` put at a position drawn evenly from every slot, last included. */
export function buildChoices(vocab: Vocab, random: Random = Math.random): QuizChoices {
  const words = findDistractors(vocab, random);
  const correct = Math.floor(random() * (words.length + 1));
  words.splice(correct, 0, vocab);
  return { words, correct };
}
