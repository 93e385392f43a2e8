import type { SearchableVocab } from '@/dictionary/VocabSearch';

function word(id: string, hanzi: string, pinyin: string, definition: string): SearchableVocab {
  return {
    id,
    hanzi,
    pinyin,
    tonelessPinyin: pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
    definition,
  };
}

/** A few words with neighbours that a loose match could confuse. */
export const SEARCH_FIXTURE: SearchableVocab[] = [
  word('v-nihao', '你好', 'nǐ hǎo', 'hello; hi'),
  word('v-ni', '你', 'nǐ', 'you'),
  word('v-hao', '好', 'hǎo', 'good, well; be sure to'),
  word('v-haochi', '好吃', 'hǎo chī', 'tasty, delicious'),
  word('v-xiexie', '谢谢', 'xiè xie', 'to thank, thanks'),
  word('v-lvse', '绿色', 'lǜ sè', 'green'),
  word('v-zhongguo', '中国', 'Zhōng guó', 'China'),
  word('v-shui', '水', 'shuǐ', 'water'),
  word('v-shuijiao', '睡觉', 'shuì jiào', 'to sleep'),
  word('v-mao', '猫', 'māo', 'cat'),
];

const SYLLABLES = [
  'nǐ',
  'hǎo',
  'xué',
  'xí',
  'zhōng',
  'guó',
  'péng',
  'yǒu',
  'lǜ',
  'shuǐ',
  'ài',
  'chī',
  'fàn',
  'diàn',
  'nǎo',
  'māo',
  'gǒu',
  'rén',
  'dà',
  'xiǎo',
];
const HANZI = [
  '你',
  '好',
  '学',
  '习',
  '中',
  '国',
  '朋',
  '友',
  '绿',
  '水',
  '爱',
  '吃',
  '饭',
  '电',
  '脑',
  '猫',
  '狗',
  '人',
  '大',
  '小',
];
const ENGLISH = [
  'to',
  'study',
  'hello',
  'friend',
  'water',
  'green',
  'love',
  'eat',
  'rice',
  'computer',
  'cat',
  'dog',
  'person',
  'big',
  'small',
  'country',
  'middle',
  'good',
  'learn',
  'practice',
  'the',
  'of',
  'sth',
  '(coll.)',
];

/** A deterministic pseudo-random vocabulary of `count` words, for comparing matchers. */
export function generatedVocabulary(count: number, seed = 7): SearchableVocab[] {
  let state = seed;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  return Array.from({ length: count }, (_, i) => {
    const syllables = 1 + Math.floor(next() * 3);
    const picks = Array.from({ length: syllables }, () => Math.floor(next() * SYLLABLES.length));
    const senses = Array.from({ length: 1 + Math.floor(next() * 12) }, () => pick(ENGLISH));
    return word(
      `g${i}`,
      picks.map((p) => HANZI[p]).join(''),
      picks.map((p) => SYLLABLES[p]).join(' '),
      senses.join(next() < 0.5 ? ', ' : '; '),
    );
  });
}
