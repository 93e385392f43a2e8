import { config } from '@/core/config';

import type { Connection } from './Connection';
import { SentenceSchema, VOCAB_SENTENCE_TABLE } from './contentSchemas';
import { DatabaseManager } from './DatabaseManager';
import { defineRecord } from './RecordBase';
import type { Results } from './Results';
import { quote } from './schema';
import type { AudioSource } from './Vocab';

/** One word of a sentence, as it stands there. */
export interface WordSentenceData {
  hanzi: string;
  pinyin: string;
  /** Id of the dictionary word it is, when it is one. */
  vocabId?: string;
}

/** Stored fields of a `Sentence`. */
export interface SentenceData {
  /** Primary key; also names the sentence's recording. */
  id: string;
  english: string;
  /** The sentence split into words, in reading order. */
  words: WordSentenceData[];
}

/** An example sentence of the content database. */
export class Sentence extends defineRecord<typeof SentenceSchema, SentenceData>(
  'content',
  SentenceSchema,
) {
  /** The sentence's recording: "<id>.aac" under `CONTENT_BASE_URL`/audio/sentences/. */
  get audio(): AudioSource {
    const filename = `${this.id}.aac`;
    return {
      filename,
      downloadUrl: `${config.CONTENT_BASE_URL}/audio/sentences/${encodeURIComponent(filename)}`,
    };
  }

  /**
   * A live result of a word's example sentences, in the order they are shown: the sentences the
   * content build chose for the word, in its order (never one that reaches the word only through
   * a piece of another word). A content database from before the build stored its choice holds
   * no show order; there they are the sentences of which at least one word links to `vocabId`,
   * in database order. One indexed query either way (plus one for their words). On the web the
   * sentences come after the words: until they are in there are none, and `contentVersion` of
   * the database manager moves when they come (`useSentencesOf` reads again then).
   */
  static getForVocab(vocabId: string): Results<Sentence, SentenceData> {
    if (!hasShowOrder(DatabaseManager.get('content'))) {
      return Sentence.getAll().filtered(() => ({
        sql: 't."id" IN (SELECT "sentenceId" FROM "WordSentence" WHERE "vocabId" = ?)',
        params: [vocabId],
      }));
    }
    const table = quote(VOCAB_SENTENCE_TABLE);
    return Sentence.getAll()
      .filtered(() => ({
        sql: `t."id" IN (SELECT "sentenceId" FROM ${table} WHERE "vocabId" = ?)`,
        params: [vocabId],
      }))
      .orderedBy({
        sql: `(SELECT "position" FROM ${table} WHERE "vocabId" = ? AND "sentenceId" = t."id")`,
        params: [vocabId],
      });
  }
}

const showOrders = new WeakMap<Connection, { version: number; known: boolean }>();

/**
 * Whether the content database holds the build's show order: looked up once per connection and
 * again when more content has come (the web's sentences arrive after the words).
 */
function hasShowOrder(connection: Connection | undefined): boolean {
  if (!connection) return false;
  const version = DatabaseManager.contentVersion;
  const kept = showOrders.get(connection);
  if (kept?.version === version) return kept.known;
  // Any schema: on the web the sentences' tables are in a database attached to the content.
  const table = connection.first<{ name: string }>(
    `SELECT name FROM pragma_table_list WHERE type = 'table' AND name = ?`,
    [VOCAB_SENTENCE_TABLE],
  );
  const known =
    !!table && connection.all(`SELECT 1 FROM ${quote(VOCAB_SENTENCE_TABLE)} LIMIT 1`).length > 0;
  showOrders.set(connection, { version, known });
  return known;
}
