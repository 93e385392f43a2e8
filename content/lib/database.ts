import fs from 'node:fs';

import Database from 'better-sqlite3';

import {
  contentSchemas,
  VOCAB_CHAR_TABLE_SQL,
  VOCAB_SENTENCE_TABLE_SQL,
} from '../../src/db/contentSchemas';
import { createTablesSql, quote } from '../../src/db/schema';
import { SENTENCE_TABLES } from '../../src/db/shippedContentParts';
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
  writeDatabaseFile(file, {}, (db) => {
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
  });
}

/**
 * The web's copy of the content database, from the whole one: the words' file (every table but
 * the sentences', with their indexes) and the sentences' file. Rows keep their rowids, so both
 * read in the order of the whole file. The sentences' words are keyed by sentence and position
 * without a rowid, which makes their owner index part of the table; the index of their word links
 * is left out, since each word's sentences are read from the build's show order.
 */
export function writeWebContentParts(
  whole: string,
  wordsFile: string,
  sentencesFile: string,
): void {
  const source = new Database(whole, { readonly: true });
  let objects: { type: string; name: string; tbl_name: string; sql: string | null }[];
  try {
    objects = source
      .prepare(
        "SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as typeof objects;
  } finally {
    source.close();
  }
  const isSentences = (table: string) => SENTENCE_TABLES.includes(table);
  writeDatabaseFile(wordsFile, { whole }, (db) => {
    for (const object of objects.filter((o) => !isSentences(o.tbl_name) && o.type === 'table')) {
      db.exec(object.sql as string);
      copyRows(db, object.name, object.sql as string);
    }
    for (const object of objects.filter((o) => !isSentences(o.tbl_name) && o.type === 'index'))
      db.exec(object.sql as string);
  });
  writeDatabaseFile(sentencesFile, { whole }, (db) => {
    for (const object of objects.filter((o) => isSentences(o.tbl_name) && o.type === 'table')) {
      const sql =
        object.name === 'WordSentence'
          ? `${(object.sql as string).replace(/\)$/, '')}, PRIMARY KEY ("sentenceId", "position")) WITHOUT ROWID`
          : (object.sql as string);
      db.exec(sql);
      copyRows(db, object.name, sql);
    }
    for (const object of objects.filter(
      (o) => isSentences(o.tbl_name) && o.type === 'index' && o.tbl_name !== 'WordSentence',
    ))
      db.exec(object.sql as string);
  });
}

function copyRows(db: Database.Database, table: string, sql: string): void {
  const rowid = /WITHOUT ROWID\s*$/.test(sql) ? '' : 'rowid, ';
  const columns = (
    db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]
  )
    .map((c) => quote(c.name))
    .join(', ');
  db.exec(
    `INSERT INTO main.${quote(table)} (${rowid}${columns}) SELECT ${rowid}${columns} FROM whole.${quote(table)}${rowid ? ' ORDER BY rowid' : ''}`,
  );
}

/**
 * Writes a database file filled by `fill` in one transaction, with the `attached` files (name to
 * path) to read from, and statistics for the query planner; it appears whole under `file` or not
 * at all.
 */
function writeDatabaseFile(
  file: string,
  attached: Record<string, string>,
  fill: (db: Database.Database) => void,
): void {
  const temporary = `${file}.tmp`;
  fs.rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('page_size = 4096');
    for (const [name, path] of Object.entries(attached))
      db.prepare(`ATTACH ? AS ${quote(name)}`).run(path);
    db.transaction(() => fill(db))();
    for (const name of Object.keys(attached)) db.exec(`DETACH ${quote(name)}`);
    db.exec('ANALYZE');
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  fs.renameSync(temporary, file);
}
