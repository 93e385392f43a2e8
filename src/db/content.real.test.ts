import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { buildConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';
import { Sentence } from './Sentence';
import { charactersOf, Vocab } from './Vocab';

// Checks of the record classes against the content database the app ships, when it has been
// built (`npm run content`).
const shipped = path.join(__dirname, '../assets/content.db');
const describeShipped = fs.existsSync(shipped) ? describe : describe.skip;
const rowids = new Map<string, number>();
const rowid = (sentenceId: string) => {
  if (rowids.size === 0) {
    const db = new Database(shipped, { readonly: true });
    for (const r of db.prepare('SELECT id, rowid AS n FROM Sentence').all() as {
      id: string;
      n: number;
    }[])
      rowids.set(r.id, r.n);
    db.close();
  }
  return rowids.get(sentenceId)!;
};

describeShipped('the shipped content database', () => {
  let words: Vocab[];

  beforeAll(async () => {
    // A copy, so that a content build running meanwhile cannot change the file under the test.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-content-'));
    fs.copyFileSync(shipped, path.join(dir, 'content.db'));
    const base = buildConfiguration(false);
    await DatabaseManager.init({
      ...buildConfiguration(true),
      content: { ...base.content, shipped: false, directory: dir },
    });
    words = Vocab.getAll().toArray();
  });

  afterAll(async () => {
    await DatabaseManager.close();
  });

  test('opens with the declared schemas, read-only', () => {
    expect(words.length).toBeGreaterThan(4000);
    expect(() => Vocab._create({ ...words[0], id: 'new-word' })).toThrow(/readonly/i);
  });

  test('every word of an HSK list has that list as its level or a lower one', () => {
    for (let level = 1; level <= 6; level++) {
      const list = Vocab.getList(`hsk-${level}`).toArray();
      expect(list.length).toBeGreaterThan(0);
      for (const word of list) expect(Number(word.hskLevel)).toBeLessThanOrEqual(level);
      expect(new Set(Vocab.getListIds(`hsk-${level}`))).toEqual(new Set(list.map((w) => w.id)));
    }
  });

  test('related agrees with a containment test over every word', () => {
    const samples = ['人', '中', '学', '好'].flatMap((c) => words.filter((w) => w.hanzi === c));
    samples.push(...words.filter((w) => charactersOf(w.hanzi).length === 4).slice(0, 5));
    expect(samples.length).toBeGreaterThan(4);
    for (const word of samples) {
      const characters = charactersOf(word.hanzi);
      const expected = words
        .filter((w) => w.id !== word.id && characters.some((c) => w.hanzi.includes(c)))
        .map((w) => w.id);
      expect(word.related.values('id')).toEqual(expected);
    }
  });

  test("getForVocab gives the build's chosen sentences in show order, each linking the word", () => {
    const order = new Database(shipped, { readonly: true });
    const shown = (id: string) =>
      (
        order
          .prepare('SELECT sentenceId FROM VocabSentence WHERE vocabId = ? ORDER BY position')
          .all(id) as { sentenceId: string }[]
      ).map((r) => r.sentenceId);
    let ordered = 0;
    for (const word of words.filter((_, i) => i % 250 === 0)) {
      const expected = shown(word.id);
      const sentences = Sentence.getForVocab(word.id).toArray();
      expect(sentences.map((s) => s.id)).toEqual(expected);
      for (const s of sentences) expect(s.words.some((w) => w.vocabId === word.id)).toBe(true);
      // The build's order is its own, not the order of the rows.
      if (expected.join() !== [...expected].sort((a, b) => rowid(a) - rowid(b)).join()) ordered++;
    }
    expect(ordered).toBeGreaterThan(0);
    order.close();
  });

  test('the sentences of a reading are those that read the word so', () => {
    for (const word of words.filter((w) => ['得', '过', '还', '长'].includes(w.hanzi))) {
      const sentences = Sentence.getForVocab(word.id).toArray();
      expect(sentences.length).toBeGreaterThan(0);
      for (const sentence of sentences) {
        const linked = sentence.words.filter((w) => w.vocabId === word.id);
        expect(linked.map((w) => w.pinyin)).toEqual(linked.map(() => word.pinyin));
      }
    }
  });

  test('hanzis has a stroke model for every Chinese character of every word', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = words.flatMap((word) =>
      word.hanzis
        .map((strokes, i) => (strokes ? '' : charactersOf(word.hanzi)[i]))
        .filter((c) => /\p{Script=Han}/u.test(c)),
    );
    warn.mockRestore();
    expect([...new Set(missing)]).toEqual([]);
  });

  test('definitions, toneless pinyin and audio are well formed for every word', () => {
    for (const word of words) {
      expect(word.definitions.length).toBeGreaterThan(0);
      expect(word.tonelessPinyin).toMatch(/^[\x20-\x7e]+$/);
      expect(word.audio.downloadUrl.endsWith(`/audio/vocabularies/${word.id}.aac`)).toBe(true);
    }
  });
});

describeShipped('a content database installed before the show order was stored', () => {
  afterAll(async () => {
    await DatabaseManager.close();
  });

  test('opens, and shows each word the sentences linking it in database order', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-content-old-'));
    const file = path.join(dir, 'content.db');
    fs.copyFileSync(shipped, file);
    const old = new Database(file);
    old.exec('DROP TABLE "VocabSentence"');
    old.close();
    const base = buildConfiguration(false);
    await DatabaseManager.init({
      ...buildConfiguration(true),
      content: { ...base.content, shipped: false, directory: dir },
    });
    const sentences = Sentence.getAll().toArray();
    const samples = Vocab.getAll()
      .toArray()
      .filter((_, i) => i % 700 === 0);
    for (const word of samples) {
      const expected = sentences
        .filter((s) => s.words.some((w) => w.vocabId === word.id))
        .map((s) => s.id);
      expect(Sentence.getForVocab(word.id).values('id')).toEqual(expected);
    }
  });
});
