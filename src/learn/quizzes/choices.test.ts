/*
 * Checks the distractor search, the choice builder and the shuffle by running them over a small
 * fixed vocabulary with a seeded generator in place of `Math.random`. Rules that must hold for
 * every draw are tested over many seeds, and fairness is tested by counting outcomes over
 * thousands of draws from one generator. The database has to be initialised before the words are
 * created, and both happen again ahead of each test.
 */
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab, type VocabData } from '@/db/Vocab';
import { makeVocab } from '@/test-utils/exampleData';

import { buildChoices, findDistractors, shuffle } from './choices';

/** A small seeded generator (mulberry32), so a run of draws is the same every time. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so seeds that agree in their low 32 bits give
  // the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `Math.floor(random() * n)` can never reach `n`
    // and index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The definition is built from the id, so words differ in definition unless a test overrides it.
 */
const word = (id: string, hanzi: string, pinyin: string, tones: number[]) =>
  makeVocab({ id, hanzi, pinyin, tones, definition: `${id} meaning` });

/**
 * The repeated readings are deliberate: 抹 shares mā with 妈, and 码 shares mǎ with 马. 水 is alone
 * with its first letter, which forces the fallback search.
 */
const words: VocabData[] = [
  word('ma1', '妈', 'mā', [1]),
  word('ma3', '马', 'mǎ', [3]),
  word('ma3-b', '码', 'mǎ', [3]),
  word('ma1-b', '抹', 'mā', [1]),
  word('mao1', '猫', 'māo', [1]),
  word('mai3', '买', 'mǎi', [3]),
  word('men2', '门', 'mén', [2]),
  word('ni3', '你', 'nǐ', [3]),
  word('shui3', '水', 'shuǐ', [3]),
  word('ma1ma5', '妈妈', 'mā ma', [1, 0]),
  word('mao2yi1', '毛衣', 'máo yī', [2, 1]),
  word('ni3hao3', '你好', 'nǐ hǎo', [3, 3]),
  word("it's", '它', "t'a%_", [1]),
];

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  Vocab._create(words);
});

afterAll(async () => {
  await DatabaseManager.close();
});

const get = (id: string) => Vocab.get(id) as Vocab;

describe('findDistractors', () => {
  test('offers other readings of the same length and first letter, each reading once', () => {
    const ma = get('ma1');
    // Five words qualify for 妈, and 马 and 码 would take both places in about one order in ten, so a
    // single seed could miss a repeated reading.
    for (let seed = 1; seed <= 200; seed += 1) {
      const found = findDistractors(ma, seeded(seed));
      expect(found).toHaveLength(2);
      const pinyins = found.map((w) => w.pinyin);
      expect(new Set(pinyins).size).toBe(2);
      for (const w of found) {
        expect(w.id).not.toBe('ma1');
        expect(w.pinyin).not.toBe('mā');
        expect(w.tones).toHaveLength(1);
        expect(w.pinyin.startsWith('m')).toBe(true);
      }
    }
  });

  // Only 毛衣 shares the first letter, so the second, wider search runs. It finds exactly these two
  // words, whatever the seed.
  test('a two-character word gets two-syllable distractors', () => {
    const found = findDistractors(get('ma1ma5'), seeded(3));
    expect(found.map((w) => w.id).sort()).toEqual(['mao2yi1', 'ni3hao3']);
  });

  test('falls back to any first letter when fewer than two words share it', () => {
    const seenIds = new Set<string>();
    for (let seed = 1; seed <= 100; seed += 1) {
      const found = findDistractors(get('shui3'), seeded(seed));
      expect(found).toHaveLength(2);
      for (const w of found) {
        expect(w.id).not.toBe('shui3');
        expect(w.tones).toHaveLength(1);
        // One draw shows two words at most, so the ids are gathered over all seeds before the
        // first letters are checked.
        seenIds.add(w.id);
      }
    }
    // Words of other first letters come up.
    expect([...seenIds].some((id) => id.startsWith('m'))).toBe(true);
    expect([...seenIds].some((id) => id.startsWith('n'))).toBe(true);
  });

  test('near-synonyms sharing a definition are never offered beside each other', () => {
    const wait = (id: string, hanzi: string, pinyin: string): VocabData => ({
      ...word(id, hanzi, pinyin, [3, 4]),
      definition: 'to wait, to wait for',
    });
    // Besides 等候, three words start with d, so two distractors remain after the synonym is skipped
    // and no fallback is needed.
    Vocab._create([
      wait('deng3dai4', '等待', 'děng dài'),
      wait('deng3hou4', '等候', 'děng hòu'),
      word('dai4biao3', '代表', 'dài biǎo', [4, 3]),
      word('dian4nao3', '电脑', 'diàn nǎo', [4, 3]),
      word('di4tu2', '地图', 'dì tú', [4, 2]),
    ]);
    for (let seed = 1; seed <= 100; seed += 1) {
      const found = findDistractors(get('deng3dai4'), seeded(seed));
      expect(found).toHaveLength(2);
      expect(found.map((w) => w.id)).not.toContain('deng3hou4');
    }
  });

  test('a reading with quotes and LIKE wildcards is matched literally', () => {
    const found = findDistractors(get("it's"), seeded(5));
    expect(found).toHaveLength(2);
    expect(found.every((w) => w.tones.length === 1 && w.id !== "it's")).toBe(true);
  });
});

describe('buildChoices', () => {
  test('the right word sits at the position it reports', () => {
    const { words: offered, correct } = buildChoices(get('ma1'), seeded(11));
    expect(offered).toHaveLength(3);
    expect(offered[correct].id).toBe('ma1');
    expect(offered.filter((w) => w.id === 'ma1')).toHaveLength(1);
  });

  // About 1000 hits per slot are expected, and the tolerance allows a drift of just under 90.
  // Drawing from `words.length` instead of `words.length + 1` would leave the last slot at zero.
  test('the right position is spread evenly over all three slots, the last included', () => {
    const random = seeded(2026);
    const counts = [0, 0, 0];
    const runs = 3000;
    for (let i = 0; i < runs; i += 1) counts[buildChoices(get('ma1'), random).correct] += 1;
    for (const count of counts) expect(Math.abs(count / runs - 1 / 3)).toBeLessThan(0.03);
  });
});

describe('shuffle', () => {
  test('every order of three items is about equally likely', () => {
    const random = seeded(7);
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i += 1) {
      const order = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Three items have 3! = 6 orders, so each should come up about 1000 times in 6000 runs.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count / runs - 1 / 6)).toBeLessThan(0.02);
  });

  test('leaves its input alone', () => {
    const items = [1, 2, 3, 4];
    shuffle(items, seeded(1));
    expect(items).toEqual([1, 2, 3, 4]);
  });
});
