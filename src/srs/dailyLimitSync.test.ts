import { accountProfile, signedIn } from '@/account/accountEvents';
import { runCloud } from '@/account/backend';
import { type BatchQueueEntry, clearBatchQueue } from '@/account/batchQueueSlice';
import { User } from '@/account/User';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { uniqueEmail } from '@/test-utils/exampleData';
import { flashcardStore } from '@/test-utils/stores';

import { dueSummary, limitedSession, mostAtRisk } from './dailyLimit';
import { Flashcard } from './Flashcard';
import { dequeueFlashcard } from './flashcardsSlice';
import reviewLimit, { updateReviewLimit } from './reviewLimitSlice';
import { Stat } from './Stat';
import { pullStats } from './statsSlice';
import { toUTCDateText } from './utcDate';

jest.setTimeout(60000);

startBackendForFile();

const DAY = 86_400_000;

/** `count` write cards learned long ago, last answered 1 to `count` days ago, all due. */
function backlog(userId: string, count: number): BatchQueueEntry[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `${userId}-w${i}-write`,
    vocabId: `w${i}`,
    type: 'write',
    retention: 0.66,
    correct: 1 + (i % 3),
    wrong: i % 2,
    createdAt: toUTCDateText(new Date(now - 400 * DAY)),
    updatedAt: toUTCDateText(new Date(now - (i + 1) * DAY)),
    nextDue: toUTCDateText(new Date(now - DAY)),
  }));
}

/** Another phone of the same learner: a user database of its own, filled from the server. */
async function secondPhone() {
  await DatabaseManager.init(buildConfiguration(true));
  await Flashcard.pullFromServer();
}

test('a held-back queue survives a sync: due dates on the server, reviews counted once, the same queue on a second phone', async () => {
  await DatabaseManager.init(buildConfiguration(true));
  const user = await User.signUp('Learner', uniqueEmail('limit'), 'pass-word-1');
  const cards = backlog(user.id, 30);
  await runCloud('batchUpdate', { queue: cards, log: [] });

  // The limit is chosen on this phone and kept on the account.
  const store = flashcardStore();
  expect((await store.dispatch(updateReviewLimit(10))).type).toBe('reviewLimit/update/fulfilled');
  await Flashcard.pullFromServer();

  const before = limitedSession({ limit: 10, extra: 0 });
  expect([before.chosen.length, before.heldBack]).toEqual([10, 20]);
  const heldBackIds = Flashcard.getAll()
    .toArray()
    .filter((card) => !before.chosen.includes(card.id));
  const heldBackOrder = mostAtRisk(
    heldBackIds.map((card) => ({
      id: card.id,
      correct: card.correct,
      wrong: card.wrong,
      updatedAt: card.updatedAt.getTime(),
      nextDue: card.nextDue.getTime(),
    })),
    new Date().setHours(23, 59, 59, 999),
  ).map((card) => card.id);

  for (const id of before.chosen) store.dispatch(dequeueFlashcard(id, 2, 1));
  expect((await store.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/fulfilled');
  expect(dueSummary({ limit: 10, extra: 0 })).toEqual({ due: 0, heldBack: 20 });

  await secondPhone();
  // The account brings the limit to the second phone.
  const account = (await User.getCurrent())!;
  expect(reviewLimit(undefined, signedIn(accountProfile(account, 'launch'))).limit).toBe(10);
  // Held-back cards kept their due dates; the reviewed ones moved on.
  const byId = new Map(cards.map((card) => [card.id, card.nextDue]));
  for (const card of Flashcard.getAll().toArray()) {
    if (before.chosen.includes(card.id)) {
      expect(card.nextDue.getTime()).toBeGreaterThan(Date.now());
    } else {
      expect(toUTCDateText(card.nextDue)).toBe(byId.get(card.id));
    }
  }
  // The same day on the second phone: nothing more today, the same twenty waiting in the same order.
  const there = limitedSession({ limit: 10, extra: 0 });
  expect(there).toMatchObject({ chosen: [], heldBack: 20, answeredToday: 10 });
  expect(limitedSession({ limit: 10, extra: 20 }).chosen).toEqual(heldBackOrder);
  // Reviewing more there takes the next in that order.
  expect(limitedSession({ limit: 10, extra: 5 }).chosen).toEqual(heldBackOrder.slice(0, 5));

  // Statistics count what was reviewed: ten today, once.
  const other = flashcardStore();
  await other.dispatch(pullStats());
  expect(Stat.getAll().map((stat) => stat.reviews)).toEqual([10]);
});
