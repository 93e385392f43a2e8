/** A small content of three words and a sentence, for the content host's and the recordings' tests. */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

export const PLANS = [
  {
    id: 'ni3hao3-1',
    hanzi: '你好',
    how: 'syllables',
    reason: 'no whole-word file',
    parts: [
      { syllable: 'ni2', source: 'syllables/cmn-ni2.mp3' },
      { syllable: 'hao3', source: 'syllables/cmn-hao3.mp3' },
    ],
  },
  { id: 'wo3-2', hanzi: '我', how: 'word', source: 'words/cmn-我.mp3' },
  { id: 'ta1-3', hanzi: '他', how: 'word', source: 'words/cmn-他.mp3' },
];

export function writePlan(planFile: string, plans: object[]): void {
  fs.writeFileSync(planFile, JSON.stringify({ words: plans }));
}

/** Writes content.db (the columns the makers read) and recordings.json into `dir`. */
export function writeSmallContent(dir: string): { contentDb: string; planFile: string } {
  const contentDb = path.join(dir, 'content.db');
  const planFile = path.join(dir, 'recordings.json');
  const db = new Database(contentDb);
  db.exec(`
    CREATE TABLE "Vocab" ("id" TEXT PRIMARY KEY, "hanzi" TEXT NOT NULL);
    CREATE TABLE "Sentence" ("id" TEXT PRIMARY KEY, "english" TEXT NOT NULL);
    CREATE TABLE "WordSentence" ("sentenceId" TEXT NOT NULL, "position" INTEGER NOT NULL,
      "hanzi" TEXT NOT NULL, "pinyin" TEXT NOT NULL, "vocabId" TEXT);
    INSERT INTO "Vocab" VALUES ('ni3hao3-1', '你好'), ('wo3-2', '我'), ('ta1-3', '他');
    INSERT INTO "Sentence" VALUES ('100', 'Hello!');
    INSERT INTO "WordSentence" VALUES ('100', 1, '！', '', NULL), ('100', 0, '你好', 'nǐ hǎo', 'ni3hao3-1');
  `);
  db.close();
  writePlan(planFile, PLANS);
  return { contentDb, planFile };
}
