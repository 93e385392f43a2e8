import { markSyllable, parseSyllable, readNumbered, tonesOfMarked, vocabId } from './pinyin';

describe('numbered pinyin', () => {
  test.each([
    ['ai4', 'ài'],
    ['hao3', 'hǎo'],
    ['gou3', 'gǒu'],
    ['xue2', 'xué'],
    ['gui4', 'guì'],
    ['liu2', 'liú'],
    ['nv3', 'nǚ'],
    ['lu:4', 'lǜ'],
    ['nü3', 'nǚ'],
    ['lve4', 'lüè'],
    ['Bei3', 'Běi'],
    ['An1', 'Ān'],
    ['ma5', 'ma'],
    ['ma', 'ma'],
    ['r5', 'r'],
    ['m2', 'ḿ'],
    ['ng4', 'ǹg'],
  ])('%s is written %s', (numbered, marked) => {
    expect(markSyllable(parseSyllable(numbered))).toBe(marked);
  });

  test('a reading gives marked syllables separated by single spaces and a tone per syllable', () => {
    expect(readNumbered(' yi1  dian3 r5 ')).toEqual({
      pinyin: 'yī diǎn r',
      tones: [1, 3, 0],
      key: 'yi1dian3r5',
      numbered: 'yi1 dian3 r5',
    });
    expect(readNumbered('nv3 ren2').key).toBe('nv3ren2');
  });

  test.each([['ni3 hao3'], ['lve4'], ['xie4 xie5'], ['Zhong1 guo2'], ['nv3 er2'], ['hm5 ng2 n3']])(
    'tones read back from the marks of %s agree',
    (numbered) => {
      const { pinyin, tones } = readNumbered(numbered);
      expect(tonesOfMarked(pinyin)).toEqual(tones);
    },
  );

  test.each([['ni9'], ['你'], [''], ['a-b']])('rejects %p', (bad) => {
    expect(() => readNumbered(bad)).toThrow();
  });
});

describe('vocabId', () => {
  test('is the numbered reading and the code points of the characters', () => {
    expect(vocabId(readNumbered('ta1'), '他')).toBe('ta1-4ed6');
    expect(vocabId(readNumbered('ta1'), '她')).toBe('ta1-5979');
    expect(vocabId(readNumbered('deng3'), '等', 'hsk4')).toBe('deng3-7b49-hsk4');
  });

  test('is URL-safe for words with Latin letters', () => {
    expect(vocabId(readNumbered('ka3 la1 O K'), '卡拉OK')).toBe('ka3la1o5k5-5361-62c9-4f-4b');
  });
});
