import { copyAccountToStore } from '@/account/accountEvents';
import { clearBatchQueue } from '@/account/batchQueueSlice';
import { User } from '@/account/User';
import type { AppDispatch } from '@/app/store';
import { logger } from '@/core/logger';
import { pullFlashcards, refreshFlashcardSession } from '@/srs/flashcardsSlice';
import { pullStats } from '@/srs/statsSlice';

/** Runs one step; a step that throws is logged and the sequence goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.info(`Sync step "${name}" failed`, error);
  }
}

/**
 * Brings the signed-in learner's settings, cards and statistics up to date with the server: the
 * phone's copy of the account first, then the session refresh, the queue send, the card download,
 * a second refresh and the statistics download, each awaited. A failed step does not stop the
 * ones after it. Signed out, nothing happens. Safe to run again while a run is under way.
 */
export async function runSyncSequence(dispatch: AppDispatch): Promise<void> {
  let user: User | undefined;
  try {
    user = (await User.getCurrent()) ?? undefined;
  } catch (error) {
    logger.info('Sync could not read the current user', error);
    return;
  }
  if (!user) return;
  const account = user;

  // The phone's copy of the account: profile settings, the checklist's completion, the goal.
  await step('account', () => copyAccountToStore(dispatch, account, 'launch'));
  await step('refresh session', () => dispatch(refreshFlashcardSession()));
  await step('send queue', () => dispatch(clearBatchQueue()));
  await step('download flashcards', () => dispatch(pullFlashcards()));
  await step('refresh session again', () => dispatch(refreshFlashcardSession()));
  await step('download statistics', () => dispatch(pullStats()));
}
