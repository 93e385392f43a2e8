import * as MailComposer from 'expo-mail-composer';

export interface Mail {
  recipient: string;
  subject: string;
  body: string;
}

/**
 * Opens the phone's e-mail composer with the mail filled in, offering the choice of e-mail app.
 * Rejects when no e-mail app can take it.
 */
export async function composeMail({ recipient, subject, body }: Mail): Promise<void> {
  if (!(await MailComposer.isAvailableAsync())) throw new Error('No e-mail app available.');
  await MailComposer.composeAsync({
    recipients: [recipient],
    subject,
    body,
  });
}
