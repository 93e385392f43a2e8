import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { listFinishingEstimate } from '@/goals/goalEstimate';
import { listTarget } from '@/lists/listTarget';
import { Flashcard } from '@/srs/Flashcard';
import { learnedWords, makeVocab } from '@/test-utils/exampleData';

function words(count: number, list: string) {
  return Array.from({ length: count }, (_, i) =>
    makeVocab({ id: `${list}-w${i}`, pinyin: `zi${i}`, definition: `word ${i}`, lists: [list] }),
  );
}

const NOW = new Date(2026, 11, 23, 10, 0, 0);

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(() => DatabaseManager.close());

describe('listTarget', () => {
  test('"hsk-2" with 151 of its 152 words held: 151, and learning all of them finishes it', () => {
    const hsk2 = words(151, 'hsk-2');
    Vocab._create(hsk2);
    expect(listTarget('hsk-2')).toBe(151);
    expect(listFinishingEstimate('hsk-2', 4, NOW).days).toBe(38);
    Flashcard.create(learnedWords(hsk2.map((word) => word.id)));
    expect(listFinishingEstimate('hsk-2', 4, NOW).days).toBe(0);
  });

  test.each([
    // list, words held, target
    ['hsk-1', 150, 150],
    ['theme-numbers', 25, 19], // more words than the catalogue names: the nominal count
    ['hsk-3', 0, 0],
    ['hsk-9', 3, 0], // not in the catalogue
  ])('%s holding %i words: %i', (list, held, target) => {
    Vocab._create(words(held, list));
    expect(listTarget(list)).toBe(target);
  });
});
