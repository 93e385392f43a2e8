import { addDays, endOfDay } from 'date-fns';

import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { MONDAY_10AM } from '@/test-utils/calendar';
import { fixtureWords, learnedWords, makeFlashcard } from '@/test-utils/exampleData';

import { Flashcard } from './Flashcard';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(async () => {
  await DatabaseManager.close();
});

describe('update', () => {
  test('writes truthy fields only', () => {
    Flashcard.create(makeFlashcard('a', 'write', { retention: 0.66, correct: 2, gotWrong: true }));
    const card = Flashcard.get('user1-a-write')!;
    const later = addDays(MONDAY_10AM, 1);
    card.update({ retention: 0, gotWrong: false, correct: 3, status: 'wrong', updatedAt: later });

    const stored = Flashcard.get('user1-a-write')!;
    expect(stored).toMatchObject({
      retention: 0.66,
      gotWrong: true,
      correct: 3,
      wrong: 0,
      status: 'wrong',
      updatedAt: later,
    });
    expect(card).toMatchObject({ correct: 3, status: 'wrong', gotWrong: true });
  });

  test('sets gotWrong when true, and a nothing-to-write update writes nothing', () => {
    Flashcard.create(makeFlashcard('a'));
    const card = Flashcard.get('user1-a-write')!;
    card.update({ wrong: 0, status: undefined });
    expect(Flashcard.get('user1-a-write')).toEqual(card);
    card.update({ gotWrong: true });
    expect(Flashcard.get('user1-a-write')?.gotWrong).toBe(true);
  });
});

describe('create', () => {
  test('without the update flag an existing id fails and writes nothing of the list', () => {
    Flashcard.create(makeFlashcard('a'));
    expect(() => Flashcard.create([makeFlashcard('b'), makeFlashcard('a')])).toThrow(/Flashcard/);
    expect(Flashcard.getAll().length).toBe(1);
  });

  test('with the update flag an existing id is merged, fields not given kept', () => {
    Flashcard.create(makeFlashcard('a', 'write', { status: 'wrong', gotWrong: true, correct: 4 }));
    Flashcard.create({ id: 'user1-a-write', wrong: 2 }, true);
    expect(Flashcard.get('user1-a-write')).toMatchObject({
      status: 'wrong',
      gotWrong: true,
      correct: 4,
      wrong: 2,
    });
  });
});

describe('queries', () => {
  test('getForVocab gives the four cards of one word, live', () => {
    Flashcard.create(learnedWords(['a', 'b']));
    const cards = Flashcard.getForVocab('a');
    expect(cards.map((c) => c.type).sort()).toEqual(['definition', 'pinyin', 'tones', 'write']);
    Flashcard.create(learnedWords(['c']));
    expect(Flashcard.getForVocab('c').length).toBe(4);
  });

  test('getDue at 23:59 counts 23:59:59 today but not the end of the day or later', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 14, 23, 59, 0) });
    try {
      const endOfToday = endOfDay(new Date());
      Flashcard.create([
        makeFlashcard('early', 'write', { nextDue: new Date(2026, 11, 10) }),
        makeFlashcard('lastSecond', 'write', { nextDue: new Date(2026, 11, 14, 23, 59, 59) }),
        makeFlashcard('lastMs', 'write', { nextDue: new Date(2026, 11, 14, 23, 59, 59, 998) }),
        makeFlashcard('endOfDay', 'write', { nextDue: endOfToday }),
        makeFlashcard('midnight', 'write', { nextDue: new Date(2026, 11, 15) }),
      ]);
      expect(Flashcard.getDue().values('vocabId')).toEqual(['early', 'lastSecond', 'lastMs']);
      expect(Flashcard.getDue(new Date(2026, 11, 15, 0, 0, 0, 1)).length).toBe(5);
    } finally {
      jest.useRealTimers();
    }
  });

  test('getLearnSession counts write cards created on the day, both ends included', () => {
    const day = new Date(2026, 11, 14, 15, 0);
    Flashcard.create([
      ...learnedWords(['midnight'], { createdAt: new Date(2026, 11, 14, 0, 0, 0, 0) }),
      ...learnedWords(['lastMs'], { createdAt: new Date(2026, 11, 14, 23, 59, 59, 999) }),
      ...learnedWords(['yesterday'], { createdAt: new Date(2026, 11, 13, 23, 59, 59, 999) }),
      ...learnedWords(['tomorrow'], { createdAt: new Date(2026, 11, 15) }),
    ]);
    expect(Flashcard.getLearnSession(day).values('vocabId')).toEqual(['midnight', 'lastMs']);
  });

  test('getLearnForVocabs counts the learned words among the given ones', async () => {
    Flashcard.create(learnedWords(['ren2', 'lv4', 'other']));
    const words = fixtureWords.map((w) => ({ id: w.id }));
    expect(
      Flashcard.getLearnForVocabs(words)
        .map((c) => c.vocabId)
        .sort(),
    ).toEqual(['lv4', 'ren2']);
    expect(Flashcard.getLearnForVocabs([])).toEqual([]);
  });

  test('wordsWithCards tells, of the words asked about only, which have cards and which are learned', () => {
    Flashcard.create([
      ...learnedWords(['ren2', 'other']),
      makeFlashcard('lv4', 'tones'),
      makeFlashcard('unasked', 'pinyin'),
    ]);
    const { withCards, learned } = Flashcard.wordsWithCards(['ren2', 'lv4', 'none']);
    expect([...withCards].sort()).toEqual(['lv4', 'ren2']);
    expect([...learned]).toEqual(['ren2']);
    expect(Flashcard.wordsWithCards([])).toEqual({ withCards: new Set(), learned: new Set() });
  });

  test('vocab looks the word up in the content database', () => {
    Vocab._create(fixtureWords);
    Flashcard.create([makeFlashcard('ren2'), makeFlashcard('missing')]);
    expect(Flashcard.get('user1-ren2-write')?.vocab?.hanzi).toBe('人');
    expect(Flashcard.get('user1-missing-write')?.vocab).toBeUndefined();
  });
});

describe('resetSession', () => {
  test('returns every wrong, correct or once-wrong card to pending and not wrong', () => {
    Flashcard.create([
      makeFlashcard('a', 'write', { status: 'wrong', gotWrong: true }),
      makeFlashcard('b', 'write', { status: 'correct' }),
      makeFlashcard('c', 'write', { status: 'correct', gotWrong: true }),
      makeFlashcard('d', 'write', { status: 'pending', gotWrong: true }),
      makeFlashcard('e', 'write', { status: 'wrong', gotWrong: true }),
      makeFlashcard('f'),
    ]);
    Flashcard.resetSession();
    const cards = Flashcard.getAll().toArray();
    expect(cards).toHaveLength(6);
    for (const card of cards) expect(card).toMatchObject({ status: 'pending', gotWrong: false });
  });
});
