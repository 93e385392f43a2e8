import { fixtureSentences, seedContent } from '@/test-utils/exampleData';

import { buildConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';
import { defineRecord } from './RecordBase';
import { Sentence } from './Sentence';
import { FlashcardSchema } from './userSchemas';
import { Vocab } from './Vocab';

// The browser's page sizes, made tiny so that every read below spans several pages.
jest.mock('./platform', () => ({ READ_PAGE_ROWS: 3, EMBEDDED_OWNERS_PER_READ: 2 }));

class Card extends defineRecord('user', FlashcardSchema) {}

const at = new Date(2026, 0, 1);
const cards = Array.from({ length: 11 }, (_, i) => ({
  id: `c${String(i).padStart(2, '0')}`,
  type: i % 2 === 0 ? 'write' : 'tones',
  vocabId: `v${i % 4}`,
  retention: 1,
  correct: (i * 7) % 5,
  wrong: 0,
  createdAt: at,
  updatedAt: at,
  nextDue: new Date(at.getTime() + i),
}));

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
  // Written out of key order, so that database order differs from key order.
  Card._create([...cards.slice(5), ...cards.slice(0, 5)]);
});

afterAll(async () => {
  await DatabaseManager.close();
});

describe('reads split into pages', () => {
  test('give every record once, in database order', () => {
    const expected = [...cards.slice(5), ...cards.slice(0, 5)].map((c) => c.id);
    expect(Card.getAll().values('id')).toEqual(expected);
    expect(Card.getAll().map((c) => c.id)).toEqual(expected);
    expect(Card.getAll().where('type', '=', 'write').values('id')).toEqual(
      expected.filter((id) => Number(id.slice(1)) % 2 === 0),
    );
  });

  test('keep a sort order and a limit across pages', () => {
    const byCorrect = [...cards]
      .map((c, i) => ({ ...c, order: i < 5 ? i + 6 : i - 5 }))
      .sort((a, b) => b.correct - a.correct || a.order - b.order)
      .map((c) => c.id);
    expect(Card.getAll().sorted('correct', true).values('id')).toEqual(byCorrect);
    expect(Card.getAll().sorted('correct', true).limit(7).values('id')).toEqual(
      byCorrect.slice(0, 7),
    );
    expect(Card.getAll().limit(4).length).toBe(4);
  });

  test('give each distinct value once', () => {
    expect(Card.getAll().values('vocabId', { distinct: true })).toEqual(['v0', 'v1', 'v2', 'v3']);
  });

  test('fetch embedded lists and lookups by key in pages too', () => {
    const sentences = Sentence.getAll().toArray();
    expect(sentences.map((s) => s.words)).toEqual(fixtureSentences.map((s) => s.words));
    expect([...Vocab.getMany(Vocab.getAll().values('id')).keys()]).toHaveLength(
      Vocab.getAll().length,
    );
  });
});
