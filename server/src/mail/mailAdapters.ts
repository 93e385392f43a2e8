import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import { isSingleEmailAddress } from '../emailAddress';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Parse's mail adapter contract: Parse builds the password-reset text itself and calls sendMail. */
export interface MailAdapter {
  sendMail(mail: Mail): Promise<void>;
}

/** Every mail goes to exactly one address; a text naming several is never handed on. */
function checkRecipient(to: string) {
  if (!isSingleEmailAddress(to))
    throw new Error('A mail was refused: its recipient is not one e-mail address');
}

/**
 * Writes every mail as one JSON file into a folder instead of sending it: local runs and tests
 * read password-reset links from there. The file name never comes from the recipient.
 */
export function folderMailAdapter(folder: string): MailAdapter {
  fs.mkdirSync(folder, { recursive: true });
  return {
    async sendMail({ to, subject, text }) {
      checkRecipient(to);
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
      const file = path.join(folder, name);
      await fs.promises.writeFile(`${file}.tmp`, JSON.stringify({ to, subject, text }, null, 2));
      // Readers only ever see complete files.
      await fs.promises.rename(`${file}.tmp`, file);
    },
  };
}

/**
 * Sends mail through an SMTP relay given as smtp(s)://user:password@host:port, to an explicit
 * envelope of the one recipient: the relay is never left to read recipients out of a header.
 */
export function smtpMailAdapter(url: string, from: string): MailAdapter {
  const transport = nodemailer.createTransport(url);
  return {
    async sendMail({ to, subject, text }) {
      checkRecipient(to);
      await transport.sendMail({ from, to, envelope: { from, to: [to] }, subject, text });
    },
  };
}
