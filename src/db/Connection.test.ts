import * as SQLite from 'expo-sqlite';

import { Connection } from './Connection';

let connection: Connection;

beforeEach(async () => {
  connection = new Connection('test', await SQLite.openDatabaseAsync(':memory:'));
  connection.exec('CREATE TABLE "T" ("k" TEXT PRIMARY KEY, "n" INTEGER)');
});

afterEach(async () => {
  await connection.close();
});

test('a write keeps all of its statements or, when it throws, none', () => {
  connection.write(() => {
    connection.run('INSERT INTO "T" VALUES (?, ?)', ['a', 1]);
    connection.run('INSERT INTO "T" VALUES (?, ?)', ['b', 2]);
  });
  expect(() =>
    connection.write(() => {
      connection.run('INSERT INTO "T" VALUES (?, ?)', ['c', 3]);
      connection.write(() => connection.run('INSERT INTO "T" VALUES (?, ?)', ['a', 9]));
    }),
  ).toThrow(/UNIQUE/);
  expect(connection.all('SELECT * FROM "T" ORDER BY "k"')).toEqual([
    { k: 'a', n: 1 },
    { k: 'b', n: 2 },
  ]);
  expect(connection.inWriteTransaction).toBe(false);
});

test('statements beyond the cache size are prepared again and give the same answers', () => {
  connection.write(() => connection.run('INSERT INTO "T" VALUES (?, ?)', ['a', 1]));
  for (let i = 0; i < 150; i++) {
    expect(
      connection.first<{ v: number }>(`SELECT "n" + ${i} AS v FROM "T" WHERE "k" = ?`, ['a']),
    ).toEqual({
      v: 1 + i,
    });
  }
  expect(
    connection.first('SELECT "n" + 0 AS v FROM "T" WHERE "k" = ?', ['missing']),
  ).toBeUndefined();
});

test('results are kept only for a read-only database', async () => {
  let runs = 0;
  const count = () => connection.remember('key', () => ++runs);
  expect([count(), count()]).toEqual([1, 2]);
  const readOnly = new Connection('ro', await SQLite.openDatabaseAsync(':memory:'), true);
  const kept = () => readOnly.remember('key', () => ++runs);
  expect([kept(), kept()]).toEqual([3, 3]);
  readOnly.forgetResults();
  expect(kept()).toBe(4);
  await readOnly.close();
  expect(() => readOnly.all('SELECT 1')).toThrow('The ro database is closed');
});
