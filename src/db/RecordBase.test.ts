import { buildConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';
import { inQuery } from './inQuery';
import { defineRecord } from './RecordBase';
import { FlashcardSchema, StatSchema } from './userSchemas';

class Card extends defineRecord('user', FlashcardSchema) {
  get isDue(): boolean {
    return this.nextDue.getTime() <= Date.now();
  }
}
class Day extends defineRecord('user', StatSchema) {}

const created = new Date(2026, 11, 17, 15, 53, 22, 123);

function card(vocabId: string, type = 'write', overrides: Partial<Card> = {}) {
  return {
    id: `u1-${vocabId}-${type}`,
    type,
    vocabId,
    retention: 0.5,
    correct: 0,
    wrong: 0,
    createdAt: created,
    updatedAt: created,
    nextDue: created,
    ...overrides,
  };
}

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(async () => {
  await DatabaseManager.close();
});

describe('reading and writing records', () => {
  test('a created record reads back with its types, defaults and derived members', () => {
    Card._create(card('ni3hao3'));
    const read = Card.get('u1-ni3hao3-write');
    expect(read).toBeInstanceOf(Card);
    expect(read?.createdAt).toEqual(created);
    expect(read?.createdAt).toBeInstanceOf(Date);
    expect(read?.status).toBe('pending');
    expect(read?.gotWrong).toBe(false);
    expect(read?.retention).toBe(0.5);
    expect(read?.isDue).toBe(true);
    expect(Card.get('missing')).toBeUndefined();
  });

  test('booleans are stored as 0 and 1 and dates as milliseconds', () => {
    Card._create(card('a', 'write', { gotWrong: true }));
    const raw = DatabaseManager.user.first<{ gotWrong: number; createdAt: number }>(
      'SELECT "gotWrong", "createdAt" FROM "Flashcard"',
    );
    expect(raw).toEqual({ gotWrong: 1, createdAt: created.getTime() });
  });

  test.each([
    ['a missing required property', { id: 'x', type: 'write' }, /Flashcard\.vocabId is required/],
    ['a wrong type', { ...card('a'), correct: 1.5 }, /Flashcard\.correct must be of type int/],
    ['an invalid date', { ...card('a'), nextDue: new Date(NaN) }, /invalid date/],
    ['an unknown property', { ...card('a'), colour: 'red' }, /Flashcard has no property colour/],
  ])('%s is refused with a message and nothing is written', (_name, record, message) => {
    expect(() => Card._create(record as never)).toThrow(message);
    expect(Card.getAll().length).toBe(0);
  });

  test('a list with a repeated existing key writes none of the list', () => {
    Card._create(card('a'));
    const list = [card('b'), card('c'), card('a'), card('d')];
    expect(() => Card._create(list)).toThrow(/Flashcard/);
    expect(Card.getAll().values('vocabId')).toEqual(['a']);
  });

  test('a failure after many records rolls back every statement of the call', () => {
    const many = Array.from({ length: 1200 }, (_, i) => card(`w${i}`));
    many.push({ ...card('w5') });
    expect(() => Card._create(many)).toThrow();
    expect(Card.getAll().length).toBe(0);
  });

  test('the update flag writes only the given properties and keeps the rest', () => {
    Card._create(card('a', 'write', { status: 'wrong', gotWrong: true, correct: 3 }));
    const later = new Date(2026, 11, 20);
    Card._create({ id: 'u1-a-write', correct: 4, nextDue: later }, true);
    const read = Card.get('u1-a-write');
    expect(read?.correct).toBe(4);
    expect(read?.nextDue).toEqual(later);
    expect(read?.status).toBe('wrong');
    expect(read?.gotWrong).toBe(true);
    expect(read?.createdAt).toEqual(created);
  });

  test('the update flag creates missing records with defaults, in order, and merges repeats', () => {
    Card._create([card('a'), card('b'), { ...card('a'), correct: 2 }], true);
    expect(Card.getAll().map((c) => [c.vocabId, c.correct, c.status])).toEqual([
      ['a', 2, 'pending'],
      ['b', 0, 'pending'],
    ]);
  });

  test('without the update flag an existing key is an error', () => {
    Card._create(card('a'));
    expect(() => Card._create({ ...card('a'), correct: 9 })).toThrow(/UNIQUE/);
    expect(Card.get('u1-a-write')?.correct).toBe(0);
  });

  test('createOne runs only inside a write transaction, and a failure aborts all of it', () => {
    expect(() => Card.createOne(card('a'))).toThrow(/only inside a write transaction/);
    expect(() =>
      DatabaseManager.user.write(() => {
        Card.createOne(card('a'));
        Day.createOne({ id: '17-12-2026', date: created, reviews: 1 });
        Card.createOne(card('a'));
      }),
    ).toThrow();
    expect(Card.getAll().length).toBe(0);
    expect(Day.getAll().length).toBe(0);
    DatabaseManager.user.write(() => Card.createOne(card('a')));
    expect(Card.getAll().length).toBe(1);
  });
});

describe('live results', () => {
  test('a kept result reflects writes made after it was built', () => {
    const due = Card.getAll().where('nextDue', '<', new Date(2026, 11, 18));
    expect(due.length).toBe(0);
    Card._create([card('a'), card('b', 'write', { nextDue: new Date(2026, 11, 19) })]);
    expect(due.length).toBe(1);
    expect(due.toArray().map((c) => c.vocabId)).toEqual(['a']);
    Card._create({ id: 'u1-b-write', nextDue: new Date(2026, 11, 1) }, true);
    expect([...due].map((c) => c.vocabId)).toEqual(['a', 'b']);
    DatabaseManager.resetUser();
    expect(due.isEmpty()).toBe(true);
  });

  test('filters combine with OR and AND, sort, limit and read single columns', () => {
    Card._create([
      card('a', 'write', { status: 'correct' }),
      card('a', 'tones'),
      card('b', 'write', { gotWrong: true, correct: 5 }),
      card('c', 'write', { correct: 2 }),
    ]);
    const touched = Card.getAll().filtered((q) =>
      q.or(q.ne('status', 'pending'), q.eq('gotWrong', true)),
    );
    expect(touched.map((c) => c.id)).toEqual(['u1-a-write', 'u1-b-write']);
    const writes = Card.getAll().where('type', '=', 'write');
    expect(writes.sorted('correct', true).values('vocabId')).toEqual(['b', 'c', 'a']);
    expect(writes.sorted('correct').limit(2).values('vocabId')).toEqual(['a', 'c']);
    expect(Card.getAll().values('vocabId', { distinct: true }).sort()).toEqual(['a', 'b', 'c']);
    expect(writes.first()?.id).toBe('u1-a-write');
    expect(() => Card.getAll().where('nope' as never, '=', 'x' as never)).toThrow(
      /no scalar property nope/,
    );
  });

  test('inQuery narrows by values or by a member of each element, and binds every value', () => {
    Card._create([card('a'), card('b'), card('c'), card('d\'); DROP TABLE "Flashcard"; --')]);
    const all = Card.getAll();
    expect(inQuery(all, 'vocabId', ['a', 'c']).values('vocabId')).toEqual(['a', 'c']);
    expect(inQuery(all, 'vocabId', [{ id: 'b' }, { id: 'x' }], 'id').values('vocabId')).toEqual([
      'b',
    ]);
    expect(inQuery(all, 'vocabId', ['d\'); DROP TABLE "Flashcard"; --']).length).toBe(1);
    expect(inQuery(all, 'vocabId', []).length).toBe(0);
    expect(all.length).toBe(4);
  });

  test('inQuery over thousands of values stays one query', () => {
    const many = Array.from({ length: 3000 }, (_, i) => card(`w${i}`));
    Card._create(many);
    const wanted = many.filter((_, i) => i % 3 === 0).map((c) => ({ id: c.vocabId }));
    expect(inQuery(Card.getAll(), 'vocabId', wanted, 'id').length).toBe(1000);
  });
});

describe('database manager', () => {
  test('get gives the open databases by name and nothing for other names', () => {
    expect(DatabaseManager.get('user')).toBe(DatabaseManager.user);
    expect(DatabaseManager.get('content')).toBeDefined();
    expect(DatabaseManager.get('other')).toBeUndefined();
    expect(DatabaseManager.inMemory).toBe(true);
  });

  test('resetUser empties flashcards and counters in one transaction', () => {
    Card._create([card('a'), card('b')]);
    Day._create({ id: '17-12-2026', date: created, reviews: 3 });
    DatabaseManager.resetUser();
    expect(Card.getAll().length).toBe(0);
    expect(Day.getAll().length).toBe(0);
  });

  test('record classes fail clearly before the databases are open', async () => {
    await DatabaseManager.close();
    expect(() => Card.get('x')).toThrow('The user database is not open');
    expect(() => DatabaseManager.user).toThrow('The user database is not open');
  });
});
