import fs from 'fs';
import path from 'path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

function mailsIn(folder: string): Mail[] {
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')) as Mail);
}

/**
 * Resolves with the first mail to `to` that the test server writes into its mail folder, as soon
 * as the file appears (the server renames each mail into place once complete); rejects after
 * `timeoutMs` without one.
 */
export function waitForMail(folder: string, to: string, timeoutMs = 10000): Promise<Mail> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (mail?: Mail, error?: Error) => {
      if (settled) return;
      settled = true;
      watcher.close();
      clearTimeout(timer);
      if (mail) resolve(mail);
      else reject(error);
    };
    const look = () => {
      const mail = mailsIn(folder).find((candidate) => candidate.to === to);
      if (mail) finish(mail);
    };
    // Watch first, then look: a mail written in between is still seen.
    const watcher = fs.watch(folder, look);
    const timer = setTimeout(
      () => finish(undefined, new Error(`No mail to ${to} within ${timeoutMs} ms`)),
      timeoutMs,
    );
    look();
  });
}
