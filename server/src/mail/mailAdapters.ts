import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Parse's mail adapter contract: Parse builds the password-reset text itself and calls sendMail. */
export interface MailAdapter {
  sendMail(mail: Mail): Promise<void>;
}

/**
 * Writes every mail as one JSON file into a folder instead of sending it: local runs and tests
 * read password-reset links from there. The file name never comes from the recipient.
 */
export function folderMailAdapter(folder: string): MailAdapter {
  fs.mkdirSync(folder, { recursive: true });
  return {
    async sendMail({ to, subject, text }) {
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
      const file = path.join(folder, name);
      await fs.promises.writeFile(`${file}.tmp`, JSON.stringify({ to, subject, text }, null, 2));
      // Readers only ever see complete files.
      await fs.promises.rename(`${file}.tmp`, file);
    },
  };
}

/** Sends mail through an SMTP relay given as smtp(s)://user:password@host:port. */
export function smtpMailAdapter(url: string, from: string): MailAdapter {
  const transport = nodemailer.createTransport(url);
  return {
    async sendMail({ to, subject, text }) {
      await transport.sendMail({ from, to, subject, text });
    },
  };
}
