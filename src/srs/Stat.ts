import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';

import { backend } from '@/account';
import { logger } from '@/core/logger';
import { nextFrame } from '@/db/nextFrame';
import { pagingFetch } from '@/db/pagingFetch';
import { defineRecord, type RecordInput } from '@/db/RecordBase';
import { type StatData, StatSchema } from '@/db/userSchemas';

import { Review } from './Review';
import { learnerQuery } from './serverQuery';

/** The pattern that turns a local day into its counter's id: 17-12-2026, 5-3-2026. */
export const DATE_ID_FORMAT = 'd-M-y';

const PAGE_SIZE = 5000;

/** The id of the counter of the local day that `date` falls on. */
export function dateId(date: Date): string {
  return format(date, DATE_ID_FORMAT);
}

/** Local midnight of the day a counter id names. */
export function dateFromId(id: string): Date {
  return parse(id, DATE_ID_FORMAT, new Date(2000, 0, 1));
}

function fromServer(object: backend.BackendObject): StatData | undefined {
  const id = object.get('dateId');
  const date = object.get('date');
  const reviews = object.get('reviews');
  if (typeof id !== 'string' || !(date instanceof Date) || !Number.isInteger(reviews)) {
    return undefined;
  }
  return { id, date, reviews: reviews as number };
}

/** The number of reviews completed on one local day, in the user database. */
export class Stat extends defineRecord('user', StatSchema) {
  /** Writes one counter or a list in one transaction; with `update`, existing days are merged. */
  static create(
    data: RecordInput<StatData> | readonly RecordInput<StatData>[],
    update = false,
  ): void {
    Stat._create(data, update);
  }

  /**
   * Adds one review to the counter of `day`, creating it (dated local midnight) with 1 when
   * missing. Never throws: a failure is logged and the counter stays as it was.
   */
  static increment(day: Date): void {
    try {
      const id = dateId(day);
      const connection = Stat.connection();
      connection.write(() => {
        connection.run(
          'INSERT INTO "Stat" ("id", "date", "reviews") VALUES (?, ?, 1) ON CONFLICT ("id") DO UPDATE SET "reviews" = "reviews" + 1',
          [id, dateFromId(id).getTime()],
        );
      });
    } catch (error) {
      logger.info('Could not count the review', error);
    }
  }

  /**
   * Downloads the signed-in learner's day counters (all, or those the server changed after
   * `since`); a downloaded day replaces the local count of that day, plus this phone's correct
   * answers of that day that the server surely has not got yet, so a day never loses an answer
   * given here. Resolves with the counters as downloaded; rejects with "No current user!" when
   * nobody is signed in.
   */
  static async pullFromServer(since?: Date): Promise<StatData[]> {
    const user = await backend.getCurrentUser();
    if (!user) throw new Error('No current user!');
    const objects = await pagingFetch(learnerQuery('Stat', user, since), PAGE_SIZE);
    await nextFrame();
    const downloaded: StatData[] = [];
    for (const object of objects) {
      const stat = fromServer(object);
      if (stat) downloaded.push(stat);
    }
    if (downloaded.length < objects.length) {
      logger.info(
        `Skipped ${objects.length - downloaded.length} downloaded day counters with missing fields`,
      );
    }
    await nextFrame();
    const connection = Stat.connection();
    connection.write(() => {
      // Read inside the transaction, so an answer given during the download is seen.
      const unsent = Review.unsentCorrectByDay();
      Stat.create(
        downloaded.map((day) => ({ ...day, reviews: day.reviews + (unsent.get(day.id) ?? 0) })),
        true,
      );
    });
    return downloaded;
  }
}
