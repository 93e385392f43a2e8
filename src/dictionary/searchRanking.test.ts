import { type SearchableVocab, VocabSearch } from '@/dictionary/VocabSearch';

const word = (
  id: string,
  hanzi: string,
  pinyin: string,
  definition: string,
  hskLevel?: string,
): SearchableVocab => ({
  id,
  hanzi,
  pinyin,
  tonelessPinyin: pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
  definition,
  hskLevel,
});

// Neighbours that a plain fuzzy search ranked above the words a learner means.
const WORDS = [
  word('aihao', '爱好', 'ài hào', 'hobby, interest; to like, to be fond of', '3'),
  word('zihao', '自豪', 'zì háo', 'proud (of one’s achievements etc)', '5'),
  word('sihao', '丝毫', 'sī háo', 'the slightest amount or degree, a bit', '6'),
  word('niao', '鸟', 'niǎo', 'bird, (intensifier) damned, goddamn', '3'),
  word('hao4', '号', 'hào', 'ordinal number, day of a month, mark, sign', '1'),
  word('hao3', '好', 'hǎo', 'good, appropriate, proper, all right!', '1'),
  word('ni', '你', 'nǐ', 'you (informal, as opposed to courteous 您), you', '1'),
  word('haochi', '好吃', 'hǎo chī', 'tasty, delicious', '2'),
  word('kong', '空', 'kōng', 'empty, hollow, air, sky', '3'),
  word('huanghe', '黄河', 'Huáng Hé', 'Yellow River', '5'),
  word('qian', '浅', 'qiǎn', 'shallow, light (colour)', '4'),
  word('wei', '喂', 'wéi', 'hello (when answering the phone)', '1'),
  word('xian', '先', 'xiān', 'early, prior, former, in advance, first', '3'),
  word('xian2', '西安', 'Xī ān', 'Xi’an, capital of Shaanxi province'),
  word('nv', '女', 'nǚ', 'female, woman, daughter', '1'),
  word('diannao', '电脑', 'diàn nǎo', 'computer', '1'),
  word('ha', '哈', 'hā', '(interj.) ha!', '5'),
  word('o', '哦', 'ò', 'oh', '6'),
];
const NIHAO = word('nihao', '你好', 'nǐ hǎo', 'hello, hi', '1');

function ids(search: VocabSearch, term: string, n: number): string[] {
  search.search(term);
  return search.results.slice(0, n).map((result) => result.item.id);
}

describe('pinyin read as syllables', () => {
  const search = new VocabSearch([...WORDS, NIHAO]);

  test.each(['ni hao', 'nihao', 'nǐ hǎo', 'nǐhǎo', 'ni3 hao3', 'ni3hao3', 'NiHao', "ni'hao"])(
    '%p gives the whole word, then the words of its parts',
    (term) => {
      expect(ids(search, term, 3)).toEqual(['nihao', 'ni', 'hao3']);
    },
  );

  test('without the whole word in the content, the words of the parts come first', () => {
    const withoutWhole = new VocabSearch(WORDS);
    for (const term of ['ni hao', 'nihao']) {
      const top = ids(withoutWhole, term, 3);
      expect(top).toEqual(expect.arrayContaining(['ni', 'hao3']));
      expect(top).not.toContain('niao');
      // Not the parts of an unlikely reading (ni ha o) before the words that hold "hao".
      expect(ids(withoutWhole, term, 6)).not.toEqual(expect.arrayContaining(['ha']));
    }
  });

  test('common words first among equal matches; a typed tone keeps only that tone', () => {
    expect(ids(search, 'hao', 2)).toEqual(['hao4', 'hao3']);
    expect(ids(search, 'hǎo', 1)).toEqual(['hao3']);
    expect(ids(search, 'hao4', 1)).toEqual(['hao4']);
  });

  test('a syllable still being typed finds the words it begins', () => {
    expect(ids(search, 'hao c', 1)).toEqual(['haochi']);
    expect(ids(search, 'ni h', 1)).toEqual(['nihao']);
  });

  test('one syllable is read before two ("xian" is 先 before 西安); ü typed as v or u', () => {
    expect(ids(search, 'xian', 2)).toEqual(['xian', 'xian2']);
    expect(ids(search, 'xi an', 1)).toEqual(['xian2']);
    expect(ids(search, 'nv', 1)).toEqual(['nv']);
    expect(ids(search, 'nü', 1)).toEqual(['nv']);
  });
});

describe('English and characters', () => {
  const search = new VocabSearch([...WORDS, NIHAO]);

  test('whole English words before fuzzy neighbours', () => {
    const top = ids(search, 'hello', 4);
    expect(top.slice(0, 2)).toEqual(['nihao', 'wei']);
    expect(top).not.toContain('kong');
    expect(ids(search, 'hollow', 1)).toEqual(['kong']);
    expect(ids(search, 'to like', 1)).toEqual(['aihao']);
  });

  test('characters: the word, then the words of its parts', () => {
    expect(ids(search, '你好', 3)).toEqual(['nihao', 'ni', 'hao3']);
  });

  test('typos still find words through the fuzzy search', () => {
    expect(ids(search, 'comptuer', 1)).toEqual(['diannao']);
    expect(ids(search, 'delicous', 1)).toEqual(['haochi']);
  });
});
