import fs from 'fs';
import net from 'net';

import { startTestBackend } from './testBackend';

jest.setTimeout(90000);

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

test('backends started side by side are separate, and stop leaves nothing listening', async () => {
  const [one, two] = await Promise.all([startTestBackend(), startTestBackend()]);
  expect(one.serverURL).not.toBe(two.serverURL);
  expect(one.databaseURI).not.toBe(two.databaseURI);
  for (const backend of [one, two]) {
    const health = await fetch(`${backend.serverURL}/health`);
    expect(await health.json()).toEqual({ status: 'ok' });
  }
  const ports = [one, two].flatMap((backend) => [
    Number(new URL(backend.serverURL).port),
    Number(new URL(backend.databaseURI).port),
  ]);
  const folders = [one.mailDir, two.mailDir];

  await Promise.all([one.stop(), two.stop()]);
  for (const port of ports) expect(await accepts(port)).toBe(false);
  for (const folder of folders) expect(fs.existsSync(folder)).toBe(false);
});
