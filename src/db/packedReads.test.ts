import * as SQLite from 'expo-sqlite';

import { seedContent } from '@/test-utils/exampleData';

import { buildConfiguration } from './config';
import { Connection } from './Connection';
import { DatabaseManager } from './DatabaseManager';
import { defineRecord } from './RecordBase';
import { FlashcardSchema } from './userSchemas';
import { Vocab } from './Vocab';

// The browser's packed reads, with a byte limit each test may set; pages tiny, so a read that
// does not fit falls back to several.
let mockPackedBytes = 1_000_000;
jest.mock('./platform', () => ({
  READ_PAGE_ROWS: 3,
  EMBEDDED_OWNERS_PER_READ: 2,
  get PACKED_READ_BYTES() {
    return mockPackedBytes;
  },
}));

class Card extends defineRecord('user', FlashcardSchema) {}

const at = new Date(2026, 0, 1);
// Texts that JSON escapes, characters of several UTF-8 lengths, and doubles that need all their
// digits.
const texts = ['say "hi"', 'back\\slash', 'line\nbreak\ttab', '中文', '😀 𠀀', "it's", ''];
const cards = texts.map((vocabId, i) => ({
  id: `c${i}`,
  type: i % 2 === 0 ? 'write' : 'tones',
  vocabId,
  gotWrong: i % 3 === 0,
  retention: [0.1 + 0.2, 1 / 3, 2 ** -1074, Number.MAX_VALUE, 123456.78901234567, -0.5, 0][i],
  correct: i * 7,
  wrong: 2 ** 40 + i,
  createdAt: new Date(at.getTime() + i * 1000),
  updatedAt: at,
  nextDue: new Date(at.getTime() - i),
}));

beforeEach(async () => {
  mockPackedBytes = 1_000_000;
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
  Card._create(cards);
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  await DatabaseManager.close();
});

/** The SQL of every read `run` makes on the user database. */
function readsOf(run: () => unknown): string[] {
  const all = jest.spyOn(DatabaseManager.get('user')!, 'all');
  run();
  const sql = all.mock.calls.map(([text]) => text);
  all.mockRestore();
  return sql;
}

describe('packed reads', () => {
  test('give every value as stored, in one read', () => {
    let read: Card[] = [];
    const sql = readsOf(() => (read = Card.getAll().toArray()));
    expect(sql).toHaveLength(1);
    expect(sql[0]).toContain('json_group_array');
    expect(read.map((card) => ({ ...card }))).toEqual(
      cards.map((card) => ({ ...card, status: 'pending' })),
    );
  });

  test.each([
    [
      'a sort and a limit',
      () => Card.getAll().sorted('nextDue').limit(4),
      ['c6', 'c5', 'c4', 'c3'],
    ],
    ['a condition', () => Card.getAll().where('type', '=', 'write'), ['c0', 'c2', 'c4', 'c6']],
    ['nothing', () => Card.getAll().where('correct', '>', 100), []],
  ])('keep the order, limit and conditions of the query: %s', (_name, query, ids) => {
    expect(query().map((card) => card.id)).toEqual(ids);
    expect(query().values('id')).toEqual(ids);
  });

  test('read values of every type', () => {
    expect(Card.getAll().values('retention')).toEqual(cards.map((card) => card.retention));
    expect(Card.getAll().values('createdAt')).toEqual(cards.map((card) => card.createdAt));
    expect(Card.getAll().values('gotWrong')).toEqual(cards.map((card) => card.gotWrong));
    expect(Card.getAll().values('vocabId')).toEqual(texts);
  });

  test('read the content database, list columns included', () => {
    expect(Vocab.getList('hsk-1').map((word) => word.hanzi)).toEqual(['人', '中国人', '认识']);
    expect(Vocab.getList('hsk-1').toArray()[0].lists).toContain('hsk-1');
  });

  test('that would not fit one read come in pages, the same rows in the same order', () => {
    const packed = Card.getAll().sorted('correct', true).toArray();
    mockPackedBytes = 200;
    let paged: Card[] = [];
    const sql = readsOf(() => (paged = Card.getAll().sorted('correct', true).toArray()));
    expect(sql.length).toBeGreaterThan(2);
    expect(paged).toEqual(packed);
  });
});

describe('Connection.packedRows', () => {
  let connection: Connection;

  beforeEach(async () => {
    connection = new Connection('test', await SQLite.openDatabaseAsync(':memory:'));
  });

  afterEach(async () => {
    await connection.close();
  });

  // What leaves the database worker is the packed text escaped once more as a JSON string.
  const outgoingBytes = (value: string) =>
    Buffer.byteLength(JSON.stringify(JSON.stringify([[value]]))) - 2;

  test.each(['plain', '中文 and 😀', 'back\\slash', 'say "hi"', 'line\nbreak'])(
    'packs %p exactly up to the byte limit',
    (value) => {
      mockPackedBytes = outgoingBytes(value);
      expect(connection.packedRows('SELECT ? AS "s"', [value], ['s'])).toEqual([{ s: value }]);
      mockPackedBytes -= 1;
      expect(connection.packedRows('SELECT ? AS "s"', [value], ['s'])).toBeUndefined();
      expect(connection.rows('SELECT ? AS "s"', [value], ['s'])).toEqual([{ s: value }]);
    },
  );

  test('names the columns it was given, nulls and numbers included', () => {
    expect(
      connection.packedRows(
        'SELECT 1 AS "a", NULL AS "b", 2.5 AS "c" UNION ALL SELECT 2, ?, -1',
        ['x'],
        ['a', 'b', 'c'],
      ),
    ).toEqual([
      { a: 1, b: null, c: 2.5 },
      { a: 2, b: 'x', c: -1 },
    ]);
  });
});
