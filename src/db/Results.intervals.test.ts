import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Flashcard } from '@/srs/Flashcard';
import { makeFlashcard } from '@/test-utils/exampleData';

const at = (hour: number) => new Date(2026, 11, 23, hour);

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  Flashcard.create(
    [1, 2, 2, 5, 9].map((hour, i) => makeFlashcard(`v${i}`, 'write', { nextDue: at(hour) })),
  );
});
afterAll(() => DatabaseManager.close());

describe('countPerInterval', () => {
  test('counts each interval from its start (included) to the next edge (excluded)', () => {
    expect(Flashcard.getAll().countPerInterval('nextDue', [at(1), at(2), at(5), at(9)])).toEqual([
      1, 2, 1,
    ]);
  });

  test('keeps the results’ own filter, and gives zeros to empty intervals', () => {
    const some = Flashcard.getAll().where('vocabId', '!=', 'v1');
    expect(some.countPerInterval('nextDue', [at(0), at(1), at(3), at(10)])).toEqual([0, 2, 2]);
  });

  test('fewer than two edges give no intervals', () => {
    expect(Flashcard.getAll().countPerInterval('nextDue', [at(1)])).toEqual([]);
  });
});

describe('at', () => {
  test('reads the record at a position in result order, undefined past the end', () => {
    const due = Flashcard.getAll().sorted('nextDue');
    expect(due.at(0)?.vocabId).toBe('v0');
    expect(due.at(3)?.vocabId).toBe('v3');
    expect(due.at(5)).toBeUndefined();
    expect(due.at(-1)).toBeUndefined();
    expect(due.limit(2).at(2)).toBeUndefined();
  });
});
