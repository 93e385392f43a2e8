import { config } from '@/core/config';

import { SentenceSchema } from './contentSchemas';
import { defineRecord } from './RecordBase';
import type { Results } from './Results';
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
   * A live result of the sentences of which at least one word links to `vocabId`, in database
   * order: one indexed query over the sentence words (plus one for their words).
   */
  static getForVocab(vocabId: string): Results<Sentence, SentenceData> {
    return Sentence.getAll().filtered(() => ({
      sql: 't."id" IN (SELECT "sentenceId" FROM "WordSentence" WHERE "vocabId" = ?)',
      params: [vocabId],
    }));
  }
}
