import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import {
  joinedParts,
  loadRecordingSources,
  planRecordings,
  readingSet,
  type RecordingPlan,
} from './recordings';

const sources = loadRecordingSources();

/** Parts as text: "ni2 hao3", a light neutral tone as "xi4~", the r of erhua as "+er2". */
function spoken(hanzi: string, numbered: string): string {
  const joined = joinedParts(hanzi, numbered, sources);
  if ('missing' in joined) return `missing ${joined.missing}`;
  return joined.parts
    .map((p) => `${p.rhotic ? '+' : ''}${p.syllable}${p.neutral ? '~' : ''}`)
    .join(' ');
}

describe('joined words are read with the tone changes a speaker makes', () => {
  test.each([
    ['你好', 'ni3 hao3', 'ni2 hao3'],
    ['一起', 'yi1 qi3', 'yi4 qi3'],
    ['不是', 'bu4 shi4', 'bu2 shi4'],
    ['一个', 'yi1 ge4', 'yi2 ge4'],
    ['东西', 'dong1 xi5', 'dong1 xi4~'],
    ['哪儿', 'na3 r5', 'na3 +er2'],
    ['展览馆', 'zhan3 lan3 guan3', 'zhan2 lan2 guan3'],
    // 一 keeps its tone at the end, after 第 or a number, and in dates.
    ['第一', 'di4 yi1', 'di4 yi1'],
    ['十一', 'shi2 yi1', 'shi2 yi1'],
    ['一月', 'yi1 yue4', 'yi1 yue4'],
    ['一下', 'yi1 xia5', 'yi2 xia4~'],
    ['不客气', 'bu4 ke4 qi5', 'bu2 ke4 qi4~'],
    ['不好', 'bu4 hao3', 'bu4 hao3'],
    // A neutral tone after a third one is read high; erhua drops the -n and -i it meets.
    ['喜欢', 'xi3 huan5', 'xi3 huan1~'],
    ['一点儿', 'yi1 dian3 r5', 'yi4 dia3 +er2'],
    ['玩儿', 'wan2 r5', 'wa2 +er2'],
    ['一会儿', 'yi1 hui4 r5', 'yi2 hu4 +er4'],
    ['哪儿', 'nar3', 'na3 +er2'],
    // ü after j, q, x, y: the collection spells some of them with v.
    ['具', 'ju4', 'jv4'],
    ['女', 'nv3', 'nv3'],
  ])('%s %s is read %s', (hanzi, numbered, expected) => {
    expect(spoken(hanzi, numbered)).toBe(expected);
  });

  test('a syllable without a recording is named', () => {
    expect(spoken('㕛', 'xx3')).toBe('missing xx3');
  });
});

describe('which recording a word gets', () => {
  const noOtherReadings = () => new Set<string>();
  const plan = (
    words: { id: string; hanzi: string; numbered: string }[],
    readings: (hanzi: string) => Set<string> = noOtherReadings,
  ) => planRecordings(words, sources, readings);

  test('a word with one reading takes its whole-word file, also when it is one character', () => {
    const { plans, report } = plan([
      { id: 'dong1xi5', hanzi: '东西', numbered: 'dong1 xi5' },
      { id: 'wo3', hanzi: '我', numbered: 'wo3' },
    ]);
    expect(plans).toEqual([
      { id: 'dong1xi5', hanzi: '东西', how: 'word', source: 'words/cmn-东西.mp3' },
      { id: 'wo3', hanzi: '我', how: 'word', source: 'words/cmn-我.mp3' },
    ]);
    expect(report.word).toBe(2);
  });

  test('a written word with several Vocab records is joined from its own syllables, each reading', () => {
    const { plans, report } = plan([
      { id: 'hai2', hanzi: '还', numbered: 'hai2' },
      { id: 'huan2', hanzi: '还', numbered: 'huan2' },
    ]);
    expect(plans.map((p) => [p.how, 'parts' in p && p.parts.map((x) => x.source)])).toEqual([
      ['syllables', ['syllables/cmn-hai2.mp3']],
      ['syllables', ['syllables/cmn-huan2.mp3']],
    ]);
    expect(report.joined.map((j) => j.reason)).toEqual([
      'several Vocab readings',
      'several Vocab readings',
    ]);
  });

  test('a one-character word the dictionary reads in several ways is joined; a longer one is not', () => {
    const readings = (hanzi: string) =>
      readingSet(
        hanzi === '好' ? ['hao3', 'hao4'] : hanzi === '东西' ? ['dong1 xi1', 'dong1 xi5'] : [],
      );
    const { plans } = plan(
      [
        { id: 'hao3', hanzi: '好', numbered: 'hao3' },
        { id: 'dong1xi5', hanzi: '东西', numbered: 'dong1 xi5' },
      ],
      readings,
    );
    expect(plans.map((p) => p.how)).toEqual(['syllables', 'word']);
    expect(plans[0]).toMatchObject({ reason: 'several dictionary readings' });
  });

  test('a word without a whole-word file is joined; one no syllable covers is synthesised and named', () => {
    const { plans, report } = plan([
      { id: 'zhan3lan3guan3', hanzi: '展览馆', numbered: 'zhan3 lan3 guan3' },
      { id: 'xx3', hanzi: '㕛', numbered: 'xx3' },
    ]);
    expect(plans[0]).toMatchObject({ how: 'syllables', reason: 'no whole-word file' });
    expect(plans[1]).toMatchObject({ how: 'synthesis' });
    expect(report.synthesised).toEqual([
      {
        hanzi: '㕛',
        numbered: 'xx3',
        reason: 'no whole-word file, and no syllable recording of xx3',
      },
    ]);
  });

  test('dictionary readings are told apart by syllables and tones, not by case or spelling', () => {
    expect(readingSet(['Hao3', 'hao3', 'lu:4', 'lv4', 'hao4']).size).toBe(3);
  });
});

describe('the built plan', () => {
  const root = path.resolve(__dirname, '..', '..');
  const { words } = JSON.parse(fs.readFileSync(path.join(root, 'content/recordings.json'), 'utf8'));
  const plans = words as RecordingPlan[];

  test('every word has a plan from human recordings that exist, none synthesised', () => {
    const db = new Database(path.join(root, 'src/assets/content.db'), { readonly: true });
    const ids = (db.prepare('SELECT "id" FROM "Vocab"').all() as { id: string }[]).map((r) => r.id);
    db.close();
    expect(plans.map((p) => p.id).sort()).toEqual(ids.sort());
    expect(plans.filter((p) => p.how === 'synthesis')).toEqual([]);
    const sources = plans.flatMap((p) =>
      p.how === 'word' ? [p.source] : p.how === 'syllables' ? p.parts.map((x) => x.source) : [],
    );
    const missing = [...new Set(sources)].filter(
      (s) => !fs.existsSync(path.join(root, 'content/sources/audio-cmn', s)),
    );
    expect(missing).toEqual([]);
  });

  test.each(['还', '长', '得', '了', '的', '行'])(
    '%s, read in more than one way, is never taken from its whole-word file',
    (hanzi) => {
      const own = plans.filter((p) => p.hanzi === hanzi);
      expect(own.length).toBeGreaterThan(0);
      for (const p of own) expect(p.how).toBe('syllables');
    },
  );
});
