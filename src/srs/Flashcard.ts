import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { backend } from '@/account';
import { logger } from '@/core/logger';
import { encodeProperty } from '@/db/codec';
import { inQuery } from '@/db/inQuery';
import { nextFrame } from '@/db/nextFrame';
import { pagingFetch } from '@/db/pagingFetch';
import { defineRecord, type RecordInput } from '@/db/RecordBase';
import type { Results } from '@/db/Results';
import { quote, type ScalarProperty } from '@/db/schema';
import { type FlashcardData, FlashcardSchema } from '@/db/userSchemas';
import { Vocab } from '@/db/Vocab';

import { learnerQuery } from './serverQuery';

/** The four kinds of card a learned word gets, in the order they are made. */
export const FlashcardType = ['write', 'tones', 'pinyin', 'definition'] as const;
export type FlashcardType = (typeof FlashcardType)[number];

/** A card's state within today's review session. */
export const FlashcardStatus = ['pending', 'wrong', 'correct'] as const;
export type FlashcardStatus = (typeof FlashcardStatus)[number];

/** The fields a review answer may change. */
export type FlashcardChanges = Partial<
  Pick<
    FlashcardData,
    'updatedAt' | 'correct' | 'wrong' | 'retention' | 'nextDue' | 'status' | 'gotWrong'
  >
>;

const UPDATABLE: (keyof FlashcardChanges)[] = [
  'updatedAt',
  'correct',
  'wrong',
  'retention',
  'nextDue',
  'status',
  'gotWrong',
];

const PAGE_SIZE = 5000;

/** A card as the server holds it, mapped to the local fields (no session state). */
type DownloadedFlashcard = Omit<FlashcardData, 'status' | 'gotWrong'>;

function asDate(value: unknown): Date | undefined {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return undefined;
}

function fromServer(object: backend.BackendObject): DownloadedFlashcard | undefined {
  const id = object.get('flashcardId');
  const type = object.get('type');
  const vocabId = object.get('vocabId');
  const retention = object.get('retention');
  const correct = object.get('correct');
  const wrong = object.get('wrong');
  const createdAt = asDate(object.get('clientCreatedAt'));
  const updatedAt = asDate(object.get('clientUpdatedAt'));
  const nextDue = asDate(object.get('nextDue'));
  if (
    typeof id !== 'string' ||
    typeof type !== 'string' ||
    typeof vocabId !== 'string' ||
    typeof retention !== 'number' ||
    !Number.isInteger(correct) ||
    !Number.isInteger(wrong) ||
    !createdAt ||
    !updatedAt ||
    !nextDue
  ) {
    return undefined;
  }
  return {
    id,
    type,
    vocabId,
    retention,
    correct: correct as number,
    wrong: wrong as number,
    createdAt,
    updatedAt,
    nextDue,
  };
}

/**
 * One review card of one kind for one learned word, in the user database. `status` and
 * `gotWrong` belong to this phone's session and never travel to or from the server.
 */
export class Flashcard extends defineRecord('user', FlashcardSchema) {
  /**
   * Writes, in one transaction, each given field whose value is truthy; a missing, 0, false or
   * empty field keeps its stored value. So `gotWrong` can be set but never cleared here (only
   * `resetSession` clears it), and a retention of 0 leaves the stored one.
   */
  update(changes: FlashcardChanges): void {
    const written: Partial<FlashcardData> = {};
    for (const field of UPDATABLE) {
      if (changes[field]) (written as Record<string, unknown>)[field] = changes[field];
    }
    const fields = Object.keys(written) as (keyof FlashcardChanges)[];
    if (fields.length === 0) return;
    // One statement for the whole change: on web every database call is a round trip to a worker.
    const values = fields.map((field) =>
      encodeProperty(
        FlashcardSchema,
        field,
        FlashcardSchema.properties[field] as ScalarProperty,
        written[field],
      ),
    );
    const connection = Flashcard.connection();
    connection.write(() => {
      connection.run(
        `UPDATE "Flashcard" SET ${fields.map((field) => `${quote(field)} = ?`).join(', ')} WHERE "id" = ?`,
        [...values, this.id],
      );
    });
    // This object is a snapshot; keep it in step with what was just written.
    Object.assign(this, written);
  }

  /** The word the card tests, from the content database; undefined when the word is missing. */
  get vocab(): Vocab | undefined {
    return Vocab.get(this.vocabId);
  }

  /**
   * Writes one card or a list in one transaction. With `update`, a card whose id exists gets only
   * the given fields that differ; without it, an existing id is an error and nothing is written.
   */
  static create(
    data: RecordInput<FlashcardData> | readonly RecordInput<FlashcardData>[],
    update = false,
  ): void {
    Flashcard._create(data, update);
  }

  /** Live: every card of one word. */
  static getForVocab(vocabId: string): Results<Flashcard, FlashcardData> {
    return Flashcard.getAll().where('vocabId', '=', vocabId);
  }

  /** Live: the cards due strictly before `limit` (default: the end of today, local time). */
  static getDue(limit: Date = endOfDay(new Date())): Results<Flashcard, FlashcardData> {
    return Flashcard.getAll().where('nextDue', '<', limit);
  }

  /** Live: the `write` cards created on `day` (local time, both ends included): the words learned that day. */
  static getLearnSession(day: Date = new Date()): Results<Flashcard, FlashcardData> {
    return Flashcard.getAll()
      .where('type', '=', 'write')
      .where('createdAt', '>=', startOfDay(day))
      .where('createdAt', '<=', endOfDay(day));
  }

  /**
   * The `write` cards of the given words (so the learned words among them). An empty list gives
   * an empty list without a query.
   */
  static getLearnForVocabs(
    vocabs: readonly { id: string }[],
  ): Results<Flashcard, FlashcardData> | readonly Flashcard[] {
    if (vocabs.length === 0) return [];
    return inQuery(Flashcard.getAll().where('type', '=', 'write'), 'vocabId', vocabs, 'id');
  }

  /**
   * Of the words `vocabIds`, those with a card of any type and those learned (with a `write`
   * card), in one query that reads only these words' cards through the `vocabId` index: its cost
   * follows the number of words asked about, not the learner's cards. The ids travel as one JSON
   * parameter, which on the web is one message to the database worker.
   */
  static wordsWithCards(vocabIds: readonly string[]): {
    withCards: Set<string>;
    learned: Set<string>;
  } {
    const withCards = new Set<string>();
    const learned = new Set<string>();
    if (vocabIds.length === 0) return { withCards, learned };
    const rows = Flashcard.connection().rows<{ vocabId: string; learned: number }>(
      `SELECT "vocabId", MAX("type" = 'write') AS "learned" FROM "Flashcard" WHERE "vocabId" IN (SELECT "value" FROM json_each(?)) GROUP BY "vocabId"`,
      [JSON.stringify(vocabIds)],
      ['vocabId', 'learned'],
    );
    for (const row of rows) {
      withCards.add(row.vocabId);
      if (row.learned) learned.add(row.vocabId);
    }
    return { withCards, learned };
  }

  /** Live: the `write` cards; one per learned word. */
  static getLearned(): Results<Flashcard, FlashcardData> {
    return Flashcard.getAll().where('type', '=', 'write');
  }

  /** The words learned last, newest first, leaving out `exceptVocabId`: at most `count` ids. */
  static lastLearnedVocabIds(count: number, exceptVocabId: string): string[] {
    return Flashcard.getLearned()
      .where('vocabId', '!=', exceptVocabId)
      .sorted('createdAt', true)
      .limit(count)
      .toArray()
      .map((card) => card.vocabId);
  }

  /**
   * Downloads the signed-in learner's cards (all, or those the server changed after `since`) and
   * merges them in one transaction. Local `status` and `gotWrong` are kept; a card changed on this
   * phone after the downloaded state (an answer not yet sent) is kept as it is. Objects missing a
   * field are skipped. Resolves with the downloaded cards; rejects with "No current user!" when
   * nobody is signed in, or with the backend's failure.
   */
  static async pullFromServer(since?: Date): Promise<DownloadedFlashcard[]> {
    const user = await backend.getCurrentUser();
    if (!user) throw new Error('No current user!');
    const objects = await pagingFetch(learnerQuery('Flashcard', user, since), PAGE_SIZE);
    await nextFrame();
    const downloaded: DownloadedFlashcard[] = [];
    let skipped = 0;
    for (const object of objects) {
      const card = fromServer(object);
      if (card) downloaded.push(card);
      else skipped += 1;
    }
    if (skipped > 0) logger.info(`Skipped ${skipped} downloaded flashcards with missing fields`);
    // Nothing changed on the server: no transaction, and no screen reads its figures again.
    if (downloaded.length === 0) return downloaded;
    await nextFrame();
    const connection = Flashcard.connection();
    connection.write(() => {
      // Read inside the transaction, so an answer given during the download is seen; only the
      // downloaded cards are looked up, not every card of the learner.
      const localUpdatedAt = new Map(
        connection
          .all<{ id: string; updatedAt: number }>(
            'SELECT "id", "updatedAt" FROM "Flashcard" WHERE "id" IN (SELECT "value" FROM json_each(?))',
            [JSON.stringify(downloaded.map((card) => card.id))],
          )
          .map((row) => [row.id, row.updatedAt]),
      );
      // Cards the phone lacks are inserted outright: the merge would only look their ids up
      // again. A card downloaded twice (a page shifted by a concurrent change) is kept once, with
      // its later copy.
      const known: DownloadedFlashcard[] = [];
      const fresh = new Map<string, DownloadedFlashcard>();
      for (const card of downloaded) {
        const local = localUpdatedAt.get(card.id);
        if (local === undefined) fresh.set(card.id, card);
        else if (local <= card.updatedAt.getTime()) known.push(card);
      }
      Flashcard._create(known, true);
      Flashcard._create([...fresh.values()]);
    });
    return downloaded;
  }

  /**
   * Returns every card to the start of a session: `status` "pending" and `gotWrong` false. One
   * statement over the whole selection, so no card is missed while the selection shrinks.
   */
  static resetSession(): void {
    const connection = Flashcard.connection();
    connection.write(() => {
      connection.run(
        `UPDATE "Flashcard" SET "status" = 'pending', "gotWrong" = 0 WHERE "status" != 'pending' OR "gotWrong" = 1`,
      );
    });
  }
}
