import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab, type VocabData } from '@/db/Vocab';
import { listFinishingEstimate } from '@/goals/goalEstimate';
import { orderedWords } from '@/lists/listRules';
import {
  learnedCountOfList,
  learnedVocabIds,
  nextWordOfList,
  orderedListWords,
} from '@/lists/listWords';
import { Flashcard } from '@/srs/Flashcard';
import { learnedWords } from '@/test-utils/flashcardData';

const AZ = { pinyin: true, definition: true, random: true };
const ZA = { pinyin: false, definition: false, random: true };

function vocab(id: string, pinyin: string, definition: string, lists: string[]): VocabData {
  return { id, hanzi: id, pinyin, tones: [], speechPart: [], definition, lists };
}

// Database order differs from both sort orders.
const WORDS = [
  vocab('shui', 'shuǐ', 'water', ['hsk-1']),
  vocab('ai', 'ài', 'to love', ['hsk-1']),
  vocab('ba', 'bā', 'eight', ['hsk-1', 'theme-numbers']),
  vocab('an', 'ān', 'peace', ['hsk-1']),
  vocab('zi', 'zì', 'character', ['hsk-1']),
  vocab('xue', 'xué', 'to study', ['hsk-2']),
];

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  Vocab._create(WORDS);
});

afterAll(() => DatabaseManager.close());

const ids = (words: readonly { id: string }[]) => words.map((word) => word.id);

describe('orderedListWords', () => {
  test.each([
    ['pinyin', AZ],
    ['pinyin', ZA],
    ['definition', AZ],
    ['definition', ZA],
  ] as const)('by %s follows the database sort', (field, flags) => {
    const sorted = ids(orderedListWords('hsk-1', field, flags));
    expect(sorted).toHaveLength(5);
    // The database sorts as the in-memory rule does (by code point).
    expect(sorted).toEqual(ids(orderedWords(WORDS.slice(0, 5), field, flags)));
  });

  test('random holds each word of the list once', () => {
    expect(ids(orderedListWords('hsk-1', 'random', AZ)).sort()).toEqual([
      'ai',
      'an',
      'ba',
      'shui',
      'zi',
    ]);
  });
});

describe('learned words and the next word', () => {
  test('only write cards of the list count', () => {
    Flashcard.create(learnedWords(['ba', 'xue']));
    expect(learnedVocabIds([...Vocab.getList('hsk-1')])).toEqual(new Set(['ba']));
    expect(learnedCountOfList('hsk-1')).toBe(1);
    expect(learnedCountOfList('theme-numbers')).toBe(1);
    expect(learnedCountOfList('hsk-3')).toBe(0);
  });

  test('the next word skips learned ones in the chosen order; none when all are learned', () => {
    expect(nextWordOfList('hsk-1', 'pinyin', AZ)?.id).toBe('ba');
    Flashcard.create(learnedWords(['ba']));
    expect(nextWordOfList('hsk-1', 'pinyin', AZ)?.id).toBe('shui');
    expect(nextWordOfList('hsk-1', 'definition', ZA)?.id).toBe('shui');
    Flashcard.create(learnedWords(['shui', 'ai', 'an', 'zi']));
    expect(nextWordOfList('hsk-1', 'pinyin', AZ)).toBeUndefined();
    expect(nextWordOfList('hsk-1', 'random', AZ)).toBeUndefined();
  });
});

describe('listFinishingEstimate', () => {
  const NOW = new Date(2026, 11, 23, 10, 0, 0);

  test('counts the words the list can be finished with less its learned words', () => {
    Flashcard.create(learnedWords(['ba', 'ai']));
    // The database holds 5 of the 150 words of "hsk-1": 3 left at 2 a day, 1.5 rounds up.
    expect(listFinishingEstimate('hsk-1', 2, NOW).days).toBe(2);
  });

  test('a list outside the catalogue has nothing left', () => {
    expect(listFinishingEstimate('hsk-9', 4, NOW).days).toBe(0);
  });
});
