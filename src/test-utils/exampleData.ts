// Test data: words, sentences, cards and learners, each with a fresh id or address unless given.
import { Sentence, type SentenceData } from '@/db/Sentence';
import type { FlashcardData } from '@/db/userSchemas';
import { Vocab, type VocabData } from '@/db/Vocab';
import { FlashcardType } from '@/srs/Flashcard';

import { MONDAY_10AM } from './calendar';

let counter = 0;

/** An id no other call in this test process returns, e.g. "w-3". */
export function uniqueId(prefix = 'id'): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

/** A fresh address for an account on the test backend; no two tests share one. */
export function uniqueEmail(label = 'learner'): string {
  counter += 1;
  return `${label}-${Date.now().toString(36)}-${counter}@example.com`;
}

export interface LearnerData {
  name: string;
  email: string;
  password: string;
}

/** What a learner signs up with: a fresh address (named after `label`) and a valid password. */
export function makeLearner(label = 'learner', overrides: Partial<LearnerData> = {}): LearnerData {
  return { name: 'Learner', email: uniqueEmail(label), password: 'learner-pass-1', ...overrides };
}

/** A word as the content build writes it: 字 (zì), in HSK 1, with a fresh id. Override any field. */
export function makeVocab(overrides: Partial<VocabData> = {}): VocabData {
  const id = overrides.id ?? uniqueId('w');
  return {
    id,
    hanzi: '字',
    pinyin: 'zì',
    tones: [4],
    speechPart: [],
    definition: `meaning of ${id}`,
    lists: ['hsk-1'],
    ...overrides,
  };
}

/** A stored card: new, pending, due at its creation. Override any field. */
export function makeFlashcard(
  vocabId: string,
  type: FlashcardType = 'write',
  overrides: Partial<FlashcardData> = {},
  userId = 'user1',
): FlashcardData {
  const createdAt = overrides.createdAt ?? MONDAY_10AM;
  return {
    id: `${userId}-${vocabId}-${type}`,
    type,
    vocabId,
    status: 'pending',
    gotWrong: false,
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt,
    updatedAt: createdAt,
    nextDue: createdAt,
    ...overrides,
  };
}

/** The four cards of each word. */
export function learnedWords(
  vocabIds: readonly string[],
  overrides: Partial<FlashcardData> = {},
  userId = 'user1',
): FlashcardData[] {
  return vocabIds.flatMap((vocabId) =>
    FlashcardType.map((type) => makeFlashcard(vocabId, type, overrides, userId)),
  );
}

/** `count` word ids, "w0", "w1", ... */
export function wordIds(count: number, prefix = 'w'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i}`);
}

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
