/**
 * The static host as a real process: malformed request lines and addresses are answered 400,
 * and no request stops it.
 */
import { type ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

let host: ChildProcess;
let port: number;
let root: string;
let output = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port: free } = server.address() as net.AddressInfo;
      server.close(() => resolve(free));
    });
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>app</p>');
  port = await freePort();
  host = spawn(process.execPath, [path.join(__dirname, 'serve-web.mjs'), root], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  });
  await new Promise<void>((resolve, reject) => {
    host.stdout!.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Serving')) resolve();
    });
    host.stderr!.on('data', (chunk) => (output += chunk));
    host.once('exit', (code) => reject(new Error(`serve-web exited (${code}):\n${output}`)));
  });
});
afterAll(() => {
  host?.kill();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Sends the bytes as written and resolves with the status line of the answer. */
function raw(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.setTimeout(5000, () => socket.destroy());
    // Keep-alive answers leave the socket open; the status line is all that is read.
    socket.on('data', () => {
      if (answer.includes('\r\n\r\n')) socket.end();
    });
  });
}

describe('the static host', () => {
  test.each([
    'GET http://[ HTTP/1.1',
    'GET http://%zz/ HTTP/1.1',
    'GET http://a:99999/x HTTP/1.1',
    'GET /%E0%A4%A HTTP/1.1',
    'GET /a\u0000b HTTP/1.1',
    'NOT A REQUEST LINE',
  ])('answers 400 to %j and keeps serving', async (line) => {
    expect(await raw(`${line}\r\nHost: localhost\r\n\r\n`)).toMatch(/^HTTP\/1\.1 400 /);
    expect(await raw('GET / HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n')).toBe(
      'HTTP/1.1 200 OK',
    );
    expect(host.exitCode).toBeNull();
  });
});
