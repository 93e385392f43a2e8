/*
 * Runs a second server with its log captured beside a plain backend, sends it oversized and
 * refused requests, and measures how much its output grows. Calls go through a copy of the
 * backend's details that points at the logged server. Since a line is written only as a call ends,
 * each test waits for the expected number of lines before reading the log. The last test checks
 * what such a line says and what it leaves out.
 */
import {
  callServer,
  entry,
  type LoggedServer,
  signUpLearner,
  startBackend,
  startLoggedServer,
  type TestBackend,
} from './backend';

/**
 * What strangers and learners can make the server write, at the default log level: floods of
 * large or refused calls must not grow the log by more than a short line each.
 */

let backend: TestBackend;
let server: LoggedServer;
let target: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
  // The two limits are set far above what the tests send, so the floods are not cut short by a
  // rate refusal, which could log differently.
  server = await startLoggedServer(backend, {
    LOG_LEVEL: 'info',
    FEEDBACK_LIMIT: '100000',
    ACCOUNT_CHECK_LIMIT: '100000',
  });
  target = { ...backend, serverURL: server.serverURL };
}, 120000);
afterAll(async () => {
  await server?.stop();
  await backend?.stop();
});

const MB = 1024 * 1024;
const junk = (bytes: number) => 'x'.repeat(bytes);
const REQUESTS = 12;

type Learner = Awaited<ReturnType<typeof signUpLearner>>;
let learner: Learner;
// Hooks run in the order they are declared, so the servers are up by the time of this sign-up.
beforeAll(async () => {
  learner = await signUpLearner();
});

const badEntries = Array.from({ length: 2000 }, (_, i) => ({ id: `bad-${i}`, correct: -1 }));
const goodQueue = (uid: string) =>
  Array.from({ length: 2000 }, (_, i) => entry(uid, `logged${i}`, 'write'));

interface Flood {
  path: string;
  body: unknown;
  sessionToken?: string;
}

describe('a flood grows the log by less than 1 KB per request', () => {
  // Each request is a function because this table is built before any hook runs: learner is still
  // undefined then, and is read only once the test calls it.
  test.each<[string, () => Flood]>([
    [
      'an unsigned batchUpdate with a 15 MB parameter',
      () => ({
        path: '/functions/batchUpdate',
        body: { queue: [], junk: junk(15 * MB) },
      }),
    ],
    [
      'feedback of 15 MB',
      () => ({ path: '/functions/feedback', body: { message: junk(15 * MB) } }),
    ],
    [
      'feedback just under the body cap',
      () => ({
        path: '/functions/feedback',
        body: { message: junk(30 * 1024) },
      }),
    ],
    [
      'checkAccountExists of 15 MB',
      () => ({
        path: '/functions/checkAccountExists',
        body: { email: junk(15 * MB) },
      }),
    ],
    [
      'checkAccountExists just under the body cap',
      () => ({
        path: '/functions/checkAccountExists',
        body: { email: `${junk(15 * 1024)}@example.com` },
      }),
    ],
    [
      'a signed-in batch refused for 2,000 bad entries',
      () => ({
        path: '/functions/batchUpdate',
        body: { queue: badEntries },
        sessionToken: learner.sessionToken,
      }),
    ],
    [
      'a signed-in batch of 2,000 cards, accepted',
      () => ({
        path: '/functions/batchUpdate',
        body: { queue: goodQueue(learner.user.id!) },
        sessionToken: learner.sessionToken,
      }),
    ],
  ])('%s', async (_name, request) => {
    // A position in the text, used to look for new lines only; the next value is a size in bytes,
    // which is what the bound is about.
    const from = server.output().length;
    const before = Buffer.byteLength(server.output());
    let biggest = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const { path, body, sessionToken } = request();
      biggest = Math.max(biggest, Buffer.byteLength(JSON.stringify(body)));
      // One after the other: a learner's second sync at once is refused, and that is not this test.
      await callServer(target, path, { body, sessionToken });
    }
    // Guards the test itself: the bodies must be far larger than the growth allowed per request,
    // or a small log would prove nothing.
    expect(biggest).toBeGreaterThan(10 * 1024);
    // Each call writes its line as it ends; all of them are in before the log is measured.
    await server.waitFor(/ call /, REQUESTS, from);
    // Twelve requests may add less than 12,288 bytes together, so even one 15 KB e-mail echoed in
    // full would fail the test.
    const grown = Buffer.byteLength(server.output()) - before;
    expect(grown).toBeLessThan(REQUESTS * 1024);
  });

  test('the one line per call names the function, the learner and the outcome, and no e-mail or feedback text', async () => {
    // Only text after this point is examined, so lines left by the floods can neither satisfy nor
    // break the checks.
    const before = server.output().length;
    const email = `private-${Date.now()}@example.com`;
    const feedback = `a private remark ${Date.now()}`;
    expect(
      (await callServer(target, '/functions/checkAccountExists', { body: { email } })).status,
    ).toBe(200);
    expect(
      (
        await callServer(target, '/functions/feedback', {
          body: { message: feedback },
          sessionToken: learner.sessionToken,
        })
      ).status,
    ).toBe(200);
    await server.waitFor(/ call /, 2, before);
    const logged = server.output().slice(before);
    expect(logged).not.toContain(email);
    expect(logged).not.toContain(feedback);
    // A call without a session shows a dash in place of the learner's id, and the function name
    // appears in lower case.
    expect(logged).toMatch(/call checkaccountexists learner=- .*status=200/);
    expect(logged).toContain(`call feedback learner=${learner.user.id} `);
  });
});
