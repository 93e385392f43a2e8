import type { InferRecord, ObjectSchema } from './schema';

/**
 * User database schemas, in the order the database declares them. Both tables live in the `user`
 * file and are emptied together on sign-out.
 */

/** One review card of one kind for one learned word. */
export const FlashcardSchema = {
  name: 'Flashcard',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    type: { type: 'string' },
    vocabId: { type: 'string', indexed: true },
    status: { type: 'string', default: 'pending' },
    gotWrong: { type: 'bool', default: false },
    retention: { type: 'double' },
    correct: { type: 'int' },
    wrong: { type: 'int' },
    createdAt: { type: 'date' },
    updatedAt: { type: 'date' },
    nextDue: { type: 'date', indexed: true },
  },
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

/** Stored fields of a `Flashcard`; dates are `Date`, `gotWrong` a boolean. */
export type FlashcardData = InferRecord<typeof FlashcardSchema>;
/** Stored fields of a `Stat`. */
export type StatData = InferRecord<typeof StatSchema>;

export const userSchemas: ObjectSchema[] = [FlashcardSchema, StatSchema];
