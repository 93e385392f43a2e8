import { User } from '@/account';
import { showToast } from '@/components';
import * as analytics from '@/core/analytics/analytics';
import { config } from '@/core/config';
import { logger } from '@/core/logger';
import { type DeviceDetails, deviceDetails } from '@/profile/services/device';
import { composeMail } from '@/profile/services/mail';

export const FEEDBACK_SUBJECT = '🙋 Tandrel: Feedback/Help';

const INDENT = ' '.repeat(8);

/** The support mail's body: the learner writes above the line, the details below help us. */
export function feedbackMailBody(username: string | undefined, device: DeviceDetails): string {
  const lines = [
    '',
    'Please let us know your feedback, bugs report or help request:',
    '',
    '_____________',
    `Username: ${username ?? 'Anonymous'}`,
    `App version: ${device.appVersion},`,
    `Build version: ${device.buildVersion}`,
    `Platform: ${device.model}`,
    `OS version: ${device.osVersion}`,
  ];
  return `${lines.map((line) => (line ? INDENT + line : line)).join('\n')}\n${INDENT}`;
}

/** Without an e-mail app the learner still needs somewhere to write to. */
export function noMailAppMessage(): string {
  return `No email apps available. Write to us at ${config.SUPPORT_EMAIL}`;
}

/**
 * Opens an e-mail to the support desk; without an e-mail app the learner is told so, and given the
 * address.
 */
export async function sendFeedbackMail(): Promise<void> {
  try {
    const user = await User.getCurrent();
    await composeMail({
      recipient: config.SUPPORT_EMAIL,
      subject: FEEDBACK_SUBJECT,
      body: feedbackMailBody(user?.username, deviceDetails()),
    });
    analytics.track('Feedback Sent');
  } catch (error) {
    logger.warn('The feedback mail could not be opened', error);
    showToast(noMailAppMessage());
  }
}
