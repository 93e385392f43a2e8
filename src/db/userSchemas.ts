import type { InferRecord, ObjectSchema } from './schema';

/**
 * User database schemas, in the order the database declares them. All tables live in the `user`
 * file and are emptied together on sign-out.
 */

/** One review card of one kind for one learned word. */
export const FlashcardSchema = {
  name: 'Flashcard',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    type: { type: 'string' },
    vocabId: { type: 'string' },
    status: { type: 'string', default: 'pending' },
    gotWrong: { type: 'bool', default: false },
    retention: { type: 'double' },
    correct: { type: 'int' },
    wrong: { type: 'int' },
    createdAt: { type: 'date' },
    updatedAt: { type: 'date' },
    nextDue: { type: 'date', indexed: true },
  },
  // A word's cards by word, and which of a list's words have a card of a kind, from the index
  // alone (a list's learned words are those with a write card); the words learned in a period.
  compoundIndexes: [
    ['vocabId', 'type'],
    ['type', 'createdAt'],
  ],
} as const satisfies ObjectSchema;

/** The number of reviews completed on one day; `id` is the day written as "d-M-y". */
export const StatSchema = {
  name: 'Stat',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    date: { type: 'date', indexed: true },
    reviews: { type: 'int' },
  },
} as const satisfies ObjectSchema;

/**
 * One answer given to a card: what the memory model knew before it and what it decided. Written
 * with the card and the day's count; `syncState` tracks its way to the server.
 */
export const ReviewSchema = {
  name: 'Review',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    flashcardId: { type: 'string', indexed: true },
    vocabId: { type: 'string' },
    type: { type: 'string' },
    reviewedAt: { type: 'date', indexed: true },
    /** The learner's day of the answer, "d-M-y" in `timeZone`. */
    dateId: { type: 'string' },
    timeZone: { type: 'string' },
    score: { type: 'double' },
    isCorrect: { type: 'bool' },
    correctBefore: { type: 'int' },
    wrongBefore: { type: 'int' },
    correctAfter: { type: 'int' },
    wrongAfter: { type: 'int' },
    /** Days until the card is due again; 0 after a wrong answer (due at once). */
    interval: { type: 'int' },
    syncState: { type: 'string', default: 'pending', indexed: true },
  },
} as const satisfies ObjectSchema;

/** Stored fields of a `Flashcard`; dates are `Date`, `gotWrong` a boolean. */
export type FlashcardData = InferRecord<typeof FlashcardSchema>;
/** Stored fields of a `Stat`. */
export type StatData = InferRecord<typeof StatSchema>;
/** Stored fields of a `Review`. */
export type ReviewData = InferRecord<typeof ReviewSchema>;

export const userSchemas: ObjectSchema[] = [FlashcardSchema, StatSchema, ReviewSchema];
