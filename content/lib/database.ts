import fs from 'node:fs';

import Database from 'better-sqlite3';

import {
  contentSchemas,
  VOCAB_CHAR_TABLE_SQL,
  VOCAB_SENTENCE_TABLE_SQL,
} from '../../src/db/contentSchemas';
import { createTablesSql } from '../../src/db/schema';
import type { SentenceRecord } from './sentences';
import type { VocabRecord } from './words';

/**
 * Writes the content database in one pass. Rows go in the order given, which is the order the
 * app reads them in. The file holds no time stamps, so the same records give the same bytes.
 */
export function writeContentDatabase(
  file: string,
  vocab: VocabRecord[],
  sentences: SentenceRecord[],
  shown: Map<string, string[]> = new Map(),
): void {
  const temporary = `${file}.tmp`;
  fs.rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('page_size = 4096');
    for (const statement of [
      ...createTablesSql(contentSchemas),
      ...VOCAB_CHAR_TABLE_SQL,
      ...VOCAB_SENTENCE_TABLE_SQL,
    ])
      db.exec(statement);
    const insertVocab = db.prepare(
      'INSERT INTO "Vocab" ("id", "hanzi", "pinyin", "tones", "speechPart", "definition", "lists") VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertList = db.prepare(
      'INSERT INTO "VocabList" ("vocabId", "listId", "position") VALUES (?, ?, ?)',
    );
    const insertChar = db.prepare(
      'INSERT OR IGNORE INTO "VocabChar" ("char", "vocabId") VALUES (?, ?)',
    );
    const insertShown = db.prepare(
      'INSERT INTO "VocabSentence" ("vocabId", "position", "sentenceId") VALUES (?, ?, ?)',
    );
    const insertSentence = db.prepare('INSERT INTO "Sentence" ("id", "english") VALUES (?, ?)');
    const insertWord = db.prepare(
      'INSERT INTO "WordSentence" ("sentenceId", "position", "hanzi", "pinyin", "vocabId") VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const v of vocab) {
        insertVocab.run(
          v.id,
          v.hanzi,
          v.pinyin,
          JSON.stringify(v.tones),
          JSON.stringify(v.speechPart),
          v.definition,
          JSON.stringify(v.lists),
        );
        v.lists.forEach((list, position) => insertList.run(v.id, list, position));
        for (const char of new Set(Array.from(v.hanzi))) insertChar.run(char, v.id);
      }
      for (const s of sentences) {
        insertSentence.run(s.id, s.english);
        s.words.forEach((w, position) =>
          insertWord.run(s.id, position, w.hanzi, w.pinyin, w.vocabId),
        );
      }
      for (const [vocabId, ids] of shown)
        ids.forEach((sentenceId, position) => insertShown.run(vocabId, position, sentenceId));
    })();
    db.exec('ANALYZE');
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  fs.renameSync(temporary, file);
}
