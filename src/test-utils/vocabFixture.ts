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
