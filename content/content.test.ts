/**
 * Checks over the content the app ships: the built database, stroke table and credits.
 * content/ensure.mjs builds them before the tests run.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import * as OpenCC from 'opencc-js';

import { CharacterStrokes } from '../src/db/strokes/CharacterStrokes';
import { getStrokeTable } from '../src/db/strokes/strokeTable';
import { SPEECH_PART_CODES } from './lib/definitions';
import { tonesOfMarked } from './lib/pinyin';
import { CATALOGUE_COUNTS } from './lib/sources';

const assets = path.resolve(__dirname, '..', 'src', 'assets');
if (!fs.existsSync(path.join(assets, 'content.db'))) {
  throw new Error(
    'The content is not built: run `node content/ensure.mjs` (npm test does) before these checks.',
  );
}
const db = new Database(path.join(assets, 'content.db'), { readonly: true });
afterAll(() => db.close());

interface VocabRow {
  id: string;
  hanzi: string;
  pinyin: string;
  tones: string;
  speechPart: string;
  definition: string;
  lists: string;
}
const vocab = db.prepare('SELECT * FROM Vocab ORDER BY rowid').all() as VocabRow[];

/**
 * The official lists hold one word fewer at levels 2 and 3 than the catalogue's figures, and no
 * source records another reading taught at those levels (see content/report.md).
 */
const KNOWN_SHORTFALL: Record<string, number> = { 'hsk-2': 1, 'hsk-3': 1 };

describe('word lists', () => {
  test.each(Object.entries(CATALOGUE_COUNTS))('%s holds its catalogue count', (listId, count) => {
    const { n } = db
      .prepare('SELECT count(*) AS n FROM VocabList WHERE listId = ?')
      .get(listId) as { n: number };
    expect(n).toBe(count - (KNOWN_SHORTFALL[listId] ?? 0));
  });

  test('the lists column and the side table agree', () => {
    const side = db
      .prepare('SELECT vocabId, listId FROM VocabList ORDER BY vocabId, position')
      .all() as {
      vocabId: string;
      listId: string;
    }[];
    const fromSide = new Map<string, string[]>();
    for (const { vocabId, listId } of side)
      fromSide.set(vocabId, [...(fromSide.get(vocabId) ?? []), listId]);
    for (const v of vocab) expect(fromSide.get(v.id)).toEqual(JSON.parse(v.lists));
  });

  test('every word is in exactly one HSK list, and theme words are HSK words', () => {
    for (const v of vocab) {
      const lists = JSON.parse(v.lists) as string[];
      expect(lists.filter((l) => l.startsWith('hsk-'))).toHaveLength(1);
      expect(lists[0]).toMatch(/^hsk-[1-6]$/);
    }
  });

  test('words come in learning order: HSK 1 first, HSK 6 last', () => {
    const levels = vocab.map((v) => Number((JSON.parse(v.lists) as string[])[0].slice(4)));
    expect([...levels].sort((a, b) => a - b)).toEqual(levels);
  });
});

describe('words', () => {
  test('ids are unique, ASCII and URL-safe', () => {
    expect(new Set(vocab.map((v) => v.id)).size).toBe(vocab.length);
    for (const v of vocab) expect(v.id).toMatch(/^[a-z0-9-]+$/);
  });

  test("every word's tones match its syllables", () => {
    const wrong = vocab.filter((v) => {
      const tones = JSON.parse(v.tones) as number[];
      return (
        JSON.stringify(tonesOfMarked(v.pinyin)) !== JSON.stringify(tones) ||
        tones.some((t) => t < 0 || t > 4)
      );
    });
    expect(wrong.map((v) => `${v.hanzi} ${v.pinyin} ${v.tones}`)).toEqual([]);
  });

  test('pinyin has single spaces between syllables, one syllable per character, erhua joined', () => {
    for (const v of vocab) {
      expect(v.pinyin).toMatch(/^\S+( \S+)*$/);
      const toneless = v.pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      const erhua = toneless
        .split(' ')
        .filter((s) => /.r$/.test(s) && s.toLowerCase() !== 'er').length;
      expect(v.pinyin.split(' ')).toHaveLength(Array.from(v.hanzi).length - erhua);
    }
    const reading = (hanzi: string) => vocab.find((v) => v.hanzi === hanzi)?.pinyin;
    expect([reading('哪儿'), reading('一点儿'), reading('值得'), reading('女儿')]).toEqual([
      'nǎr',
      'yī diǎnr',
      'zhí dé',
      'nǚ ér',
    ]);
  });

  test('capitals only on proper nouns', () => {
    const capitalised = vocab
      .filter((v) => v.pinyin !== v.pinyin.toLowerCase())
      .map((v) => v.hanzi);
    expect(capitalised).toEqual(expect.arrayContaining(['中国', '北京', '长城']));
    expect(capitalised).not.toEqual(expect.arrayContaining(['互联网']));
    expect(capitalised).not.toContain('京剧');
  });

  test('every definition group has a part of speech, and no sense is unlabelled slang', () => {
    for (const v of vocab) expect(JSON.parse(v.speechPart)).not.toContain('-');
    const slang = vocab.filter((v) =>
      /^(\(coll\.\) )?(marijuana|boobies)|to cheat on/.test(v.definition.split(/; |, /).join('\n')),
    );
    expect(slang.map((v) => `${v.hanzi}: ${v.definition}`)).toEqual([]);
  });

  test('no word is without a definition, and no group or sense is empty', () => {
    const empty = vocab.filter(
      (v) =>
        !v.definition.trim() ||
        v.definition.split('; ').some((g) => g.split(', ').some((sense) => !sense.trim())),
    );
    expect(empty).toEqual([]);
  });

  test('every speechPart code is a known code, one per definition group', () => {
    const codes = new Set<string>(SPEECH_PART_CODES);
    for (const v of vocab) {
      const parts = JSON.parse(v.speechPart) as string[];
      expect(parts.filter((p) => !codes.has(p))).toEqual([]);
      expect(parts).toHaveLength(v.definition.split('; ').length);
    }
  });

  test('words split by reading keep their own readings', () => {
    const readings = (hanzi: string) =>
      vocab.filter((v) => v.hanzi === hanzi).map((v) => [v.pinyin, JSON.parse(v.lists)[0]]);
    expect(readings('得')).toEqual([
      ['de', 'hsk-2'],
      ['děi', 'hsk-4'],
    ]);
    expect(readings('还')).toEqual([
      ['hái', 'hsk-2'],
      ['huán', 'hsk-3'],
    ]);
  });
});

describe('sentences', () => {
  const words = db.prepare('SELECT * FROM WordSentence ORDER BY sentenceId, position').all() as {
    sentenceId: string;
    position: number;
    hanzi: string;
    pinyin: string;
    vocabId: string | null;
  }[];
  const sentences = db.prepare('SELECT * FROM Sentence').all() as { id: string; english: string }[];

  test('every word link resolves to the Vocab of the same characters, or of its short form', () => {
    const byId = new Map(vocab.map((v) => [v.id, v]));
    const shortForms: Record<string, string> = JSON.parse(
      fs.readFileSync(path.join(__dirname, 'sources', 'sentence-rules.json'), 'utf8'),
    ).shortForms;
    const broken = words.filter((w) => {
      if (w.vocabId === null) return false;
      const linked = byId.get(w.vocabId)?.hanzi;
      return linked !== w.hanzi && linked !== `${w.hanzi}儿` && linked !== shortForms[w.hanzi];
    });
    expect(broken).toEqual([]);
    expect(words.filter((w) => w.vocabId !== null).length).toBeGreaterThan(words.length / 2);
  });

  test('every sentence has words in order, an English text and a Tatoeba number as id', () => {
    const positions = new Map<string, number[]>();
    for (const w of words)
      positions.set(w.sentenceId, [...(positions.get(w.sentenceId) ?? []), w.position]);
    const wrong = sentences.filter((s) => {
      const p = positions.get(s.id) ?? [];
      return (
        !/^\d+$/.test(s.id) || !s.english.trim() || p.length === 0 || p.some((at, i) => at !== i)
      );
    });
    expect(wrong).toEqual([]);
  });

  test('sentences are in simplified characters', () => {
    const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
    const text = new Map<string, string>();
    for (const w of words) text.set(w.sentenceId, (text.get(w.sentenceId) ?? '') + w.hanzi);
    const traditional = [...text.values()].filter((t) => toSimplified(t) !== t);
    expect(traditional).toEqual([]);
  });

  test('every shipped sentence carries its attribution in the credits', () => {
    const credits = JSON.parse(fs.readFileSync(path.join(assets, 'credits.json'), 'utf8'));
    for (const s of sentences) expect(credits.sentences[s.id]).toMatch(new RegExp(`#${s.id} \\(`));
    expect(credits.sources.map((c: { licence: string }) => c.licence)).toEqual(
      expect.arrayContaining(['MIT', 'CC BY 2.0 FR', 'Arphic Public License']),
    );
  });

  test('"related words" and "sentences of a word" are answered from indexes', () => {
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('x') as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
    expect(plan('SELECT vocabId FROM VocabChar WHERE char = ?')).toMatch(
      /USING (COVERING |PRIMARY )?(INDEX|KEY)/,
    );
    expect(plan('SELECT sentenceId FROM WordSentence WHERE vocabId = ?')).toMatch(
      /USING (COVERING )?INDEX/,
    );
    expect(plan('SELECT vocabId FROM VocabList WHERE listId = ?')).toMatch(
      /USING (COVERING )?INDEX/,
    );
  });
});

describe("the web's copy in two files", () => {
  const web = path.join(assets, 'web');
  const part = new Database(':memory:');
  part.prepare('ATTACH ? AS whole').run(path.join(assets, 'content.db'));
  part.prepare('ATTACH ? AS words').run(path.join(web, 'content.db'));
  part.prepare('ATTACH ? AS sentences').run(path.join(web, 'content-sentences.db'));
  afterAll(() => part.close());
  const tables = (schema: string) =>
    (
      part
        .prepare(
          `SELECT name FROM ${schema}.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
        )
        .all() as { name: string }[]
    ).map((t) => t.name);
  const hasRowid = (schema: string, table: string) =>
    !/WITHOUT ROWID\s*$/.test(
      (
        part.prepare(`SELECT sql FROM ${schema}.sqlite_schema WHERE name = ?`).get(table) as {
          sql: string;
        }
      ).sql,
    );

  test('every table of the whole file is in one of them, the sentences in the later one', () => {
    expect(tables('sentences')).toEqual(['Sentence', 'VocabSentence', 'WordSentence']);
    expect([...tables('words'), ...tables('sentences')].sort()).toEqual(tables('whole'));
  });

  test.each(['words', 'sentences'])(
    'the %s file holds the same rows, in the same order',
    (schema) => {
      for (const table of tables(schema)) {
        const rowid = hasRowid(schema, table) && hasRowid('whole', table) ? 'rowid, ' : '';
        const differ = (a: string, b: string) =>
          part
            .prepare(
              `SELECT COUNT(*) AS n FROM (SELECT ${rowid}* FROM ${a}."${table}" EXCEPT SELECT ${rowid}* FROM ${b}."${table}")`,
            )
            .get() as { n: number };
        const count = (s: string) =>
          (part.prepare(`SELECT COUNT(*) AS n FROM ${s}."${table}"`).get() as { n: number }).n;
        expect([
          table,
          count(schema),
          differ(schema, 'whole').n,
          differ('whole', schema).n,
        ]).toEqual([table, count('whole'), 0, 0]);
      }
    },
  );

  test("the app's reads of them are answered from keys and indexes, with statistics", () => {
    const plan = (sql: string) =>
      (part.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('x') as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
    const keyed = /USING (COVERING |PRIMARY )?(INDEX|KEY)/;
    expect(
      plan(
        'SELECT * FROM sentences.WordSentence WHERE sentenceId = ? ORDER BY sentenceId, position',
      ),
    ).toMatch(keyed);
    expect(plan('SELECT sentenceId FROM sentences.VocabSentence WHERE vocabId = ?')).toMatch(keyed);
    expect(plan('SELECT * FROM sentences.Sentence WHERE id = ?')).toMatch(keyed);
    expect(plan('SELECT vocabId FROM words.VocabList WHERE listId = ?')).toMatch(keyed);
    expect(plan('SELECT id FROM words.Vocab WHERE hanzi = ?')).toMatch(keyed);
    for (const schema of ['words', 'sentences']) {
      const stats = part.prepare(`SELECT COUNT(*) AS n FROM ${schema}.sqlite_stat1`).get() as {
        n: number;
      };
      expect(stats.n).toBeGreaterThan(0);
    }
  });
});

describe('stroke data', () => {
  const table = getStrokeTable();
  const han = /\p{Script=Han}/u;

  test('every character of every word builds a character model', () => {
    const failing: string[] = [];
    for (const char of new Set(vocab.flatMap((v) => Array.from(v.hanzi)))) {
      if (!han.test(char)) continue;
      try {
        new CharacterStrokes(char);
      } catch {
        failing.push(char);
      }
    }
    expect(failing).toEqual([]);
  });

  test('every character of every sentence has an entry', () => {
    const chars = db.prepare('SELECT hanzi FROM WordSentence').all() as { hanzi: string }[];
    const missing = new Set(
      chars.flatMap((c) => Array.from(c.hanzi)).filter((c) => han.test(c) && !(c in table)),
    );
    expect([...missing]).toEqual([]);
  });

  test('points are whole numbers inside the 1024 square', () => {
    const wrong: string[] = [];
    for (const [char, entry] of Object.entries(table)) {
      if (entry.medians.length !== entry.strokes.length)
        wrong.push(`${char}: medians and strokes differ`);
      for (const median of entry.medians) {
        if (median.length < 2) wrong.push(`${char}: median of ${median.length} point`);
        for (const [x, y] of median) {
          if (
            !Number.isInteger(x) ||
            !Number.isInteger(y) ||
            x < 0 ||
            y < 0 ||
            x > 1024 ||
            y > 1024
          ) {
            wrong.push(`${char}: point ${x},${y}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
