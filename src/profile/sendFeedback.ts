import { backend } from '@/account';
import { logger } from '@/core/logger';
import { feedbackMessage } from '@/profile/feedbackMessage';

/**
 * Sends anonymous feedback to the operators. Never rejects: the learner has already moved on, so
 * a failure is only logged and reported.
 */
export async function sendFeedback(text: string, score: number): Promise<void> {
  try {
    await backend.runCloud('feedback', { message: feedbackMessage(text, score) });
  } catch (error) {
    logger.warn('Feedback could not be sent', error);
  }
}
