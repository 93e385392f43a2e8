import net from 'node:net';

import { smtpMailAdapter } from './mailAdapters';

/** A relay that accepts everything and notes each recipient it is given. */
function startRelay(): Promise<{ port: number; recipients: string[]; close(): Promise<void> }> {
  const recipients: string[] = [];
  const server = net.createServer((socket) => {
    let inData = false;
    let buffered = '';
    socket.write('220 relay.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'RCPT') recipients.push(line.replace(/^RCPT TO:\s*/i, ''));
        if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        recipients,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

describe('the SMTP mailer', () => {
  test('gives the relay exactly the one recipient, and refuses a text naming several', async () => {
    const relay = await startRelay();
    try {
      const mailer = smtpMailAdapter(`smtp://127.0.0.1:${relay.port}`, 'app@example.com');
      await mailer.sendMail({ to: 'learner@example.com', subject: 'Reset', text: 'link' });
      expect(relay.recipients).toEqual(['<learner@example.com>']);
      for (const to of [
        'a@evil.test,victim@corp.test',
        'a@evil.test; victim@corp.test',
        'Name <victim@corp.test>',
        '"a@evil.test" victim@corp.test',
      ]) {
        await expect(mailer.sendMail({ to, subject: 'Reset', text: 'link' })).rejects.toThrow(
          /not one e-mail address/,
        );
      }
      expect(relay.recipients).toEqual(['<learner@example.com>']);
    } finally {
      await relay.close();
    }
  });
});
