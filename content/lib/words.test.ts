import type { CedictEntry, HskSourceEntry } from './sources';
import { buildWords, type WordInputs } from './words';

const entry = (s: string, p: string[], forms: [string, string[]][]): HskSourceEntry => ({
  s,
  r: '',
  q: 1,
  p,
  f: forms.map(([n, m]) => ({ t: s, i: { y: '', n }, m, c: [] })),
});

function inputs(overrides: Partial<WordInputs> = {}): WordInputs {
  const cedict = new Map<string, CedictEntry[]>([
    [
      '一点儿',
      [
        {
          trad: '一點兒',
          simp: '一点儿',
          numbered: 'yi1 dian3 r5',
          senses: ['erhua variant of 一點|一点[yi1 dian3]'],
        },
      ],
    ],
    [
      '一点',
      [{ trad: '一點', simp: '一点', numbered: 'yi1 dian3', senses: ['a little', 'a bit'] }],
    ],
  ]);
  return {
    official: [['爱', '一点儿', '喂'], ['得', '书'], ['得'], [], [], ['喂']],
    tagged: [
      [
        entry('爱', ['v', 'vn'], [['ai4', ['to love; to like', 'affection']]]),
        entry(
          '喂',
          ['v', 'e'],
          [
            ['wei2', ['hello (when answering the phone)']],
            ['wei4', ['hey', 'to feed']],
          ],
        ),
      ],
      [
        entry(
          '得',
          ['u', 'v'],
          [
            ['de2', ['to obtain']],
            ['de5', ['structural particle: used after a verb']],
            ['dei3', ['to have to', 'must']],
          ],
        ),
        entry(
          '书',
          ['n'],
          [
            ['Shu1', ['surname Shu']],
            ['shu1', ['book', 'letter']],
          ],
        ),
      ],
      [entry('说', ['v'], [['shuo1', ['to speak']]])],
      [],
      [],
      [],
    ],
    cedict,
    readingFrequency: new Map([
      ['得de', 5096],
      ['得dé', 1496],
      ['喂wèi', 10],
      ['喂wéi', 5],
    ]),
    jiebaTags: new Map([['一点儿', 'm']]),
    readings: {
      choose: {
        '喂@1': { pinyin: 'wei2' },
        '喂@6': { pinyin: 'wei4', senses: ['to feed'] },
        '得@3': { pinyin: 'dei3' },
      },
    },
    themes: { lists: { 'theme-books': { name: 'Books', words: ['书', '没有'] } } },
    ...overrides,
  };
}

describe('buildWords', () => {
  test('one record per official entry, with the level of the official copy', () => {
    const { records } = buildWords(inputs());
    expect(records.map((r) => `${r.hanzi} ${r.pinyin} ${r.lists.join(',')}`)).toEqual([
      '爱 ài hsk-1',
      '一点儿 yī diǎn r hsk-1',
      '喂 wéi hsk-1',
      '得 de hsk-2',
      '书 shū hsk-2,theme-books',
      '得 děi hsk-3',
      '喂 wèi hsk-6',
    ]);
  });

  test('a word listed at two levels becomes two records with their own readings and senses', () => {
    const { records, report } = buildWords(inputs());
    const feed = records.find((r) => r.hanzi === '喂' && r.lists[0] === 'hsk-6')!;
    expect(feed.definition).toBe('to feed');
    expect(report.splits).toEqual([
      { hanzi: '喂', records: ['wéi (hsk-1)', 'wèi (hsk-6)'] },
      { hanzi: '得', records: ['de (hsk-2)', 'děi (hsk-3)'] },
    ]);
  });

  test('the same reading at two levels gets a level suffix in its id, other ids none', () => {
    const { records } = buildWords(
      inputs({
        readings: {
          choose: {
            '喂@1': { pinyin: 'wei4' },
            '喂@6': { pinyin: 'wei4' },
            '得@3': { pinyin: 'dei3' },
          },
        },
      }),
    );
    expect(records.filter((r) => r.hanzi === '喂').map((r) => r.id)).toEqual([
      'wei4-5582',
      'wei4-5582-hsk6',
    ]);
    expect(records.find((r) => r.hanzi === '爱')!.id).toBe('ai4-7231');
  });

  test('unreviewed choices follow reading frequency and are reported', () => {
    const { records, report } = buildWords(inputs());
    expect(records.find((r) => r.hanzi === '得')!.pinyin).toBe('de');
    expect(report.heuristicReadings).toContainEqual({
      hanzi: '得',
      level: 2,
      chosen: 'de5',
      others: ['de2', 'dei3'],
    });
  });

  test('proper-noun readings give way to the common one', () => {
    const book = buildWords(inputs()).records.find((r) => r.hanzi === '书')!;
    expect(book).toMatchObject({
      pinyin: 'shū',
      tones: [1],
      definition: 'book, letter',
      speechPart: ['n'],
    });
  });

  test("a word only the dictionary has follows its cross reference and takes jieba's tag", () => {
    const bit = buildWords(inputs()).records.find((r) => r.hanzi === '一点儿')!;
    expect(bit).toMatchObject({
      tones: [1, 3, 0],
      definition: 'a little, a bit',
      speechPart: ['num'],
    });
  });

  test('reports what it could not reconcile instead of inventing', () => {
    const { report } = buildWords(inputs());
    expect(report.onlyTagged).toEqual([{ hanzi: '说', level: 3 }]);
    expect(report.problems).toEqual(['theme-books: "没有" matches 0 HSK records']);
    expect(report.counts.find((c) => c.list === 'hsk-2')).toEqual({
      list: 'hsk-2',
      reached: 2,
      catalogue: 152,
    });
  });

  test('a reviewed reading that no source has is reported and the usual one kept', () => {
    const { records, report } = buildWords(
      inputs({ readings: { choose: { '爱@1': { pinyin: 'ai2' } } } }),
    );
    expect(records[0].pinyin).toBe('ài');
    expect(report.problems).toContain(
      '爱@1: reviewed reading ai2 is in no source; usual reading used',
    );
  });
});
