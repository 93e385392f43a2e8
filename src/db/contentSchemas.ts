import type { ObjectSchema } from './schema';

/** Content database schemas, in the order the database declares them. The shipped file is built from these. */
export const VocabSchema: ObjectSchema = {
  name: 'Vocab',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    hanzi: { type: 'string', indexed: true },
    pinyin: { type: 'string' },
    tones: { type: 'list', of: 'int' },
    speechPart: { type: 'list', of: 'string' },
    definition: { type: 'string' },
    lists: {
      type: 'list',
      of: 'string',
      indexedBy: { table: 'VocabList', ownerColumn: 'vocabId', valueColumn: 'listId' },
    },
  },
  // Choice quizzes look for words of the same length whose pinyin starts alike.
  compoundIndexes: [['tones.@size', 'pinyin']],
};

export const WordSentenceSchema: ObjectSchema = {
  name: 'WordSentence',
  embedded: true,
  properties: {
    hanzi: { type: 'string' },
    pinyin: { type: 'string' },
    vocabId: { type: 'string', optional: true, indexed: true },
  },
};

export const SentenceSchema: ObjectSchema = {
  name: 'Sentence',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    english: { type: 'string' },
    words: { type: 'embeddedList', of: 'WordSentence', ownerColumn: 'sentenceId' },
  },
};

/**
 * Characters of each word, one row per distinct character, so that "words sharing a character"
 * is one indexed lookup instead of a scan with LIKE. Derived from `Vocab.hanzi` by the content build.
 */
export const VOCAB_CHAR_TABLE_SQL = [
  'CREATE TABLE IF NOT EXISTS "VocabChar" ("char" TEXT NOT NULL, "vocabId" TEXT NOT NULL, PRIMARY KEY ("char", "vocabId")) WITHOUT ROWID',
];

export const contentSchemas: ObjectSchema[] = [VocabSchema, WordSentenceSchema, SentenceSchema];

/**
 * Each word's chosen example sentences in the order they are shown, written by the content build.
 * Not among the declared tables: a content database installed before the build wrote it still
 * opens, and its words show their linked sentences in database order.
 */
export const VOCAB_SENTENCE_TABLE = 'VocabSentence';
export const VOCAB_SENTENCE_TABLE_SQL = [
  `CREATE TABLE IF NOT EXISTS "${VOCAB_SENTENCE_TABLE}" ("vocabId" TEXT NOT NULL, "position" INTEGER NOT NULL, "sentenceId" TEXT NOT NULL, PRIMARY KEY ("vocabId", "position")) WITHOUT ROWID`,
];
