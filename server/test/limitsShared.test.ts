import { callServer, startBackend, type TestBackend } from './backend';

/** Two instances on one database count limits together when told to keep them there. */

const limits = {
  LIMITS_STORE: 'postgres',
  TRUST_PROXY: 'true',
  ACCOUNT_CHECK_LIMIT: '4/1h',
  LOGIN_LIMIT_PER_ACCOUNT: '2/1h',
};

let first: TestBackend;
let second: TestBackend;

beforeAll(async () => {
  first = await startBackend({ env: limits });
  second = await startBackend({
    env: {
      ...limits,
      DATABASE_URI: first.databaseURI,
      PARSE_APP_ID: first.appId,
      PARSE_CLIENT_KEY: first.clientKey,
      PARSE_MASTER_KEY: first.masterKey,
    },
  });
}, 120000);
afterAll(async () => {
  await second?.stop();
  await first?.stop();
});

async function call(backend: TestBackend, path: string, body: unknown, address: string) {
  return (await callServer(backend, path, { body, address })).status;
}

test('account checks spread over both instances share one budget', async () => {
  const check = (backend: TestBackend) =>
    call(backend, '/functions/checkAccountExists', { email: 'a@example.com' }, '198.51.100.1');
  const answers = [];
  for (const backend of [first, second, first, second, first, second]) {
    answers.push(await check(backend));
  }
  expect(answers).toEqual([200, 200, 200, 200, 429, 429]);
  // Calls made at once cannot slip past the count either.
  const crowd = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      call(
        i % 2 ? first : second,
        '/functions/checkAccountExists',
        { email: 'b@example.com' },
        '198.51.100.2',
      ),
    ),
  );
  expect(crowd.filter((status) => status === 200)).toHaveLength(4);
});

test('failed log-ins on one instance count on the other; a right one costs nothing', async () => {
  const email = `shared-${Date.now()}@example.com`;
  const password = 'correct horse battery';
  expect(await call(first, '/users', { username: email, email, password }, '198.51.100.3')).toBe(
    201,
  );
  const logIn = (backend: TestBackend, pass: string) =>
    call(backend, '/login', { _method: 'GET', username: email, password: pass }, '198.51.100.4');
  expect(await logIn(first, 'wrong')).toBe(404);
  expect(await logIn(second, password)).toBe(200);
  // The right one is given back once its answer is out.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await logIn(second, 'wrong')).toBe(404);
  expect(await logIn(first, 'wrong again')).toBe(429);
});
