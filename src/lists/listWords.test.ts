import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { listFinishingEstimate } from '@/goals/goalEstimate';
import { orderedWords } from '@/lists/listRules';
import {
  learnedCountOfList,
  learnedVocabIds,
  nextWordOfList,
  orderedListWords,
} from '@/lists/listWords';
import { Flashcard } from '@/srs/Flashcard';
import { learnedWords, makeVocab } from '@/test-utils/exampleData';

const AZ = { pinyin: true, definition: true, random: true };
const ZA = { pinyin: false, definition: false, random: true };

function vocab(id: string, pinyin: string, definition: string, lists: string[]) {
  return makeVocab({ id, hanzi: id, pinyin, tones: [], definition, lists });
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
  ] as const)('by %s follows the list rule', (field, flags) => {
    const sorted = ids(orderedListWords('hsk-1', field, flags));
    expect(sorted).toHaveLength(5);
    expect(sorted).toEqual(ids(orderedWords(WORDS.slice(0, 5), field, flags)));
  });

  test('A to Z reads as a dictionary does: capitals and tone marks do not move a word', () => {
    // Database order, and a byte order (Zhōng guó, Běi jīng, bù, bā, dà), are both wrong here.
    Vocab._create([
      vocab('zhongguo', 'Zhōng guó', 'China', ['hsk-3']),
      vocab('beijing', 'Běi jīng', 'Beijing', ['hsk-3']),
      vocab('bu', 'bù', 'no', ['hsk-3']),
      vocab('ba8', 'bā', 'eight', ['hsk-3']),
      vocab('da', 'dà', 'big', ['hsk-3']),
      vocab('baba', 'bà ba', 'dad', ['hsk-3']),
    ]);
    const az = ['ba8', 'baba', 'beijing', 'bu', 'da', 'zhongguo'];
    expect(ids(orderedListWords('hsk-3', 'pinyin', AZ))).toEqual(az);
    expect(ids(orderedListWords('hsk-3', 'pinyin', ZA))).toEqual([...az].reverse());
    expect(ids(orderedListWords('hsk-3', 'definition', AZ))).toEqual([
      'beijing',
      'da',
      'zhongguo',
      'baba',
      'ba8',
      'bu',
    ]);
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
    expect(nextWordOfList('hsk-1', 'pinyin', AZ)?.id).toBe('ai');
    Flashcard.create(learnedWords(['ai']));
    expect(nextWordOfList('hsk-1', 'pinyin', AZ)?.id).toBe('an');
    expect(nextWordOfList('hsk-1', 'definition', ZA)?.id).toBe('shui');
    Flashcard.create(learnedWords(['shui', 'ba', 'an', 'zi']));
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
