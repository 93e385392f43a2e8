import type { Mail } from './mail';

export type { Mail } from './mail';

/** How long a mail client has to take the page's focus before the learner is told the address. */
export const MAIL_CLIENT_WAIT_MS = 1500;

/**
 * Hands the mail to the browser's mail handler through a mailto link (no blank window is left
 * behind). A browser cannot say whether a mail client answered; one that does takes the page's
 * focus, so a page still focused after a moment means none did, and this rejects.
 */
export function composeMail({ recipient, subject, body }: Mail): Promise<void> {
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  const link = document.createElement('a');
  link.href = `mailto:${encodeURIComponent(recipient).replace('%40', '@')}?${query}`;
  return new Promise((resolve, reject) => {
    const answered = () => {
      clearTimeout(timer);
      window.removeEventListener('blur', answered);
      document.removeEventListener('visibilitychange', answered);
      resolve();
    };
    const timer = setTimeout(() => {
      window.removeEventListener('blur', answered);
      document.removeEventListener('visibilitychange', answered);
      reject(new Error('No e-mail app answered.'));
    }, MAIL_CLIENT_WAIT_MS);
    window.addEventListener('blur', answered);
    document.addEventListener('visibilitychange', answered);
    link.click();
  });
}
