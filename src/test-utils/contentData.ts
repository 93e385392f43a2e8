import { Sentence, type SentenceData } from '@/db/Sentence';
import { Vocab, type VocabData } from '@/db/Vocab';

/** A handful of words written the way the content build writes them. */
export const fixtureWords: VocabData[] = [
  {
    id: 'ren2',
    hanzi: '人',
    pinyin: 'rén',
    tones: [2],
    speechPart: ['n'],
    definition: 'person, people',
    lists: ['hsk-1'],
  },
  {
    id: 'zhong1guo2ren2',
    hanzi: '中国人',
    pinyin: 'zhōng guó rén',
    tones: [1, 2, 2],
    speechPart: ['n'],
    definition: 'Chinese person',
    lists: ['hsk-1'],
  },
  {
    id: 'ren4shi5',
    hanzi: '认识',
    pinyin: 'rèn shi',
    tones: [4, 0],
    speechPart: ['v', 'n'],
    definition: 'to know, to recognize; understanding',
    lists: ['hsk-1'],
  },
  {
    id: 'lv4',
    hanzi: '绿',
    pinyin: 'lǜ',
    tones: [4],
    speechPart: ['adj'],
    definition: 'green',
    lists: ['hsk-3'],
  },
  {
    id: 'nv3ren2',
    hanzi: '女人',
    pinyin: 'nǚ rén',
    tones: [3, 2],
    speechPart: ['n'],
    definition: 'woman; wife',
    lists: ['theme-food', 'hsk-2'],
  },
  {
    id: 'zhong1',
    hanzi: '中',
    pinyin: 'zhōng',
    tones: [1],
    speechPart: [],
    definition: 'middle',
    lists: ['theme-numbers'],
  },
];

/** Sentences over the fixture words; "s2" links no word. */
export const fixtureSentences: SentenceData[] = [
  {
    id: 's1',
    english: 'He is Chinese.',
    words: [
      { hanzi: '他', pinyin: 'tā' },
      { hanzi: '是', pinyin: 'shì' },
      { hanzi: '中国人', pinyin: 'zhōng guó rén', vocabId: 'zhong1guo2ren2' },
      { hanzi: '。', pinyin: '' },
    ],
  },
  { id: 's2', english: 'Hello.', words: [{ hanzi: '你好', pinyin: 'nǐ hǎo' }] },
  {
    id: 's3',
    english: 'I know that Chinese person.',
    words: [
      { hanzi: '我', pinyin: 'wǒ' },
      { hanzi: '认识', pinyin: 'rèn shi', vocabId: 'ren4shi5' },
      { hanzi: '那个', pinyin: 'nà ge' },
      { hanzi: '中国人', pinyin: 'zhōng guó rén', vocabId: 'zhong1guo2ren2' },
    ],
  },
];

/** Writes the fixture words and sentences into the open (in-memory, writable) content database. */
export function seedContent(): void {
  Vocab._create(fixtureWords);
  Sentence._create(fixtureSentences);
}
