import { fixtureWords, seedContent } from '@/test-utils/exampleData';

import { buildConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';
import { prefixUpperBound } from './Results';
import { Vocab } from './Vocab';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
});

afterAll(async () => {
  await DatabaseManager.close();
});

const ids = (results: { map: (fn: (v: Vocab) => string) => string[] }) => results.map((v) => v.id);

describe('list size and prefix filters', () => {
  test.each([
    [1, ['ren2', 'lv4', 'zhong1']],
    [2, ['ren4shi5', 'nv3ren2']],
    [3, ['zhong1guo2ren2']],
    [4, []],
  ])('words with %p tones', (count, expected) => {
    expect(ids(Vocab.getAll().filtered((q) => q.sizeEq('tones', count)))).toEqual(expected);
  });

  test.each([
    ['r', ['ren2', 'ren4shi5']],
    ['rè', ['ren4shi5']],
    ['zhōng', ['zhong1guo2ren2', 'zhong1']],
    ['Z', []],
    ['', fixtureWords.map((w) => w.id)],
    ["'; DROP TABLE Vocab; --", []],
    ['%', []],
  ])('pinyin beginning with %p', (prefix, expected) => {
    expect(ids(Vocab.getAll().filtered((q) => q.beginsWith('pinyin', prefix)))).toEqual(expected);
    expect(Vocab.getAll().length).toBe(fixtureWords.length);
  });

  test('both together are answered from an index, not a scan', () => {
    const { sql, params } = Vocab.getAll()
      .filtered((q) => q.and(q.sizeEq('tones', 1), q.beginsWith('pinyin', 'r')))
      .toSql('t.id');
    const plan = DatabaseManager.get('content')!.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN ${sql}`,
      params,
    );
    expect(plan.map((row) => row.detail).join('\n')).toMatch(
      /SEARCH t USING INDEX Vocab_tones_size_pinyin/,
    );
  });

  test('refuses a size that is not a whole number and a property that is no list', () => {
    expect(() => Vocab.getAll().filtered((q) => q.sizeEq('tones', 1.5))).toThrow(/whole number/);
    // @ts-expect-error hanzi is text, not a list
    expect(() => Vocab.getAll().filtered((q) => q.sizeEq('hanzi', 1))).toThrow(/no list/);
  });

  test.each([
    ['a', 'b'],
    ['nǐ', 'n\u01d1'],
    ['\ud7ff', '\ue000'],
    ['x\u{10ffff}', undefined],
  ])('the texts beginning with %p end below %p', (prefix, bound) => {
    expect(prefixUpperBound(prefix)).toBe(bound);
  });
});
