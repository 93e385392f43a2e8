import fs from 'node:fs';
import http from 'node:http';

import Parse from 'parse/node';

import { appHeaders, callServer, startBackend, type TestBackend } from './backend';

/**
 * Limits tried from outside, over plain HTTP as a stranger would call them. The server trusts
 * X-Forwarded-For here, so each test plays clients at addresses of its own.
 */

let backend: TestBackend;
let origin: string;

beforeAll(async () => {
  backend = await startBackend({
    env: {
      TRUST_PROXY: 'true',
      ACCOUNT_CHECK_LIMIT: '3/1h',
      FEEDBACK_LIMIT: '3/1h',
      SIGNUP_LIMIT: '3/1h',
      LOGIN_LIMIT_PER_ADDRESS: '6/1h',
      LOGIN_LIMIT_PER_ACCOUNT: '3/3s',
      LOGIN_LIMIT_PER_ACCOUNT_TOTAL: '5/1h',
      MAIL_LIMIT_PER_ADDRESS: '4/1h',
      MAIL_LIMIT_PER_EMAIL: '2/1h',
    },
  });
  origin = new URL(backend.serverURL).origin;
});
afterAll(() => backend?.stop());

let clients = 0;
/** A client address nobody else in this file uses. */
const newAddress = () => `203.0.113.${++clients}`;

type Answer = Awaited<ReturnType<typeof callServer>> & { retryAfter: string | null };

/** A call from `address`; `path` starts at the server's root, so it may spell the mount oddly. */
async function call(
  path: string,
  address: string,
  { method = 'POST', body }: { method?: string; body?: unknown } = {},
): Promise<Answer> {
  const answer = await callServer({ ...backend, serverURL: origin }, path, {
    method,
    body,
    address,
  });
  return { ...answer, retryAfter: answer.headers.get('retry-after') };
}

/** Node's own client, for what fetch will not send: a GET or HEAD with a body. */
function rawCall(
  method: string,
  path: string,
  address: string,
  body: string,
  type: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}${path}`,
      {
        method,
        headers: {
          ...appHeaders(backend, { address }),
          'Content-Type': type,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode!));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const limited = (answer: Answer) =>
  answer.status === 429 &&
  answer.body?.code === 155 &&
  /^Too many requests/.test(answer.body.error ?? '');

let accounts = 0;
async function newAccount(password = 'correct horse battery') {
  const email = `limits${++accounts}-${Date.now()}@example.com`;
  const answer = await call('/parse/users', newAddress(), {
    body: { username: email, email, password },
  });
  expect(answer.status).toBe(201);
  return { email, password };
}

const checkAccount = { body: { email: 'someone@example.com' } };

describe('a limit holds however the call is spelled', () => {
  test.each([
    ['the plain route', '/parse/functions/checkAccountExists', checkAccount],
    ['a percent-encoded letter', '/parse/functions/%63heckAccountExists', checkAccount],
    ['a doubly encoded letter', '/parse/functions/%2563heckAccountExists', checkAccount],
    ['a trailing slash', '/parse/functions/checkAccountExists/', checkAccount],
    ['other letter case', '/parse/FUNCTIONS/checkaccountexists', checkAccount],
    ['doubled slashes', '/parse//functions//checkAccountExists', checkAccount],
    ['a dot segment', '/parse/functions/./checkAccountExists', checkAccount],
    [
      'a call inside a batch',
      '/parse/batch',
      {
        body: {
          requests: [
            {
              method: 'POST',
              path: '/parse/functions/%63heckAccountExists',
              body: checkAccount.body,
            },
          ],
        },
      },
    ],
  ])('checkAccountExists through %s', async (_case, path, options) => {
    const address = newAddress();
    for (let i = 0; i < 3; i++) {
      expect(
        (await call('/parse/functions/checkAccountExists', address, checkAccount)).status,
      ).toBe(200);
    }
    const answer = await call(path, address, options);
    expect(limited(answer)).toBe(true);
    expect(Number(answer.retryAfter)).toBeGreaterThan(0);
    // Another client is not held back.
    expect((await call(path, newAddress(), options)).status).not.toBe(429);
  });

  test("a browser's preflight costs nothing", async () => {
    const address = newAddress();
    for (let i = 0; i < 5; i++) {
      const preflight = await call('/parse/functions/checkAccountExists', address, {
        method: 'OPTIONS',
      });
      expect(preflight.status).toBeLessThan(300);
    }
    for (let i = 0; i < 3; i++) {
      expect(
        (await call('/parse/functions/checkAccountExists', address, checkAccount)).status,
      ).toBe(200);
    }
  });

  test('the encoded name does reach the function, so it must count', async () => {
    const answer = await call('/parse/functions/%63heckAccountExists', newAddress(), checkAccount);
    expect(answer).toMatchObject({ status: 200, body: { result: false } });
  });

  test('feedback through an encoded name and a batch', async () => {
    const address = newAddress();
    const feedback = { body: { message: 'Nice app' } };
    expect((await call('/parse/functions/feedback', address, feedback)).status).toBe(200);
    expect((await call('/parse/functions/%66eedback', address, feedback)).status).toBe(200);
    const batch = {
      body: {
        requests: [{ method: 'POST', path: '/parse/functions/feedback', body: feedback.body }],
      },
    };
    expect((await call('/parse/batch', address, batch)).status).toBe(200);
    expect(limited(await call('/parse/batch', address, batch))).toBe(true);
  });

  test('a batch larger than the budget is refused whole, and nothing in it runs', async () => {
    const address = newAddress();
    const text = `batched feedback ${Date.now()}`;
    const requests = Array.from({ length: 4 }, () => ({
      method: 'POST',
      path: '/parse/functions/feedback',
      body: { message: text },
    }));
    expect(limited(await call('/parse/batch', address, { body: { requests } }))).toBe(true);
    const stored = await new Parse.Query('Feedback')
      .equalTo('message', text)
      .find({ useMasterKey: true });
    expect(stored).toHaveLength(0);
    // The refused batch cost nothing: the whole budget is still there.
    expect(
      (await call('/parse/batch', address, { body: { requests: requests.slice(1) } })).status,
    ).toBe(200);
  });

  test('addresses of one IPv6 /64 share a budget', async () => {
    for (let i = 1; i <= 3; i++) {
      expect(
        (await call('/parse/functions/checkAccountExists', `2001:db8:0:7::${i}`, checkAccount))
          .status,
      ).toBe(200);
    }
    expect(
      limited(
        await call('/parse/functions/checkAccountExists', '2001:db8:0:7:ffff::1', checkAccount),
      ),
    ).toBe(true);
    expect(
      (await call('/parse/functions/checkAccountExists', '2001:db8:0:8::1', checkAccount)).status,
    ).toBe(200);
  });
});

describe('sign-up', () => {
  test('is limited per address, so a taken e-mail cannot be probed without end', async () => {
    const { email: taken } = await newAccount();
    const address = newAddress();
    const signUp = (email: string, path = '/parse/users') =>
      call(path, address, { body: { username: email, email, password: 'long enough password' } });
    expect((await signUp(`new1-${taken}`)).status).toBe(201);
    expect((await signUp(taken)).body?.code).toBe(202);
    // Sign-up through the class route counts the same.
    expect((await signUp(`new2-${taken}`, '/parse/classes/_User')).status).toBe(201);
    expect(limited(await signUp(taken))).toBe(true);
    expect(limited(await signUp(`new3-${taken}`, '/parse/USERS/'))).toBe(true);
    const inBatch = await call('/parse/batch', address, {
      body: {
        requests: [
          {
            method: 'POST',
            path: '/parse/users',
            body: {
              username: 'x@example.com',
              email: 'x@example.com',
              password: 'long enough password',
            },
          },
        ],
      },
    });
    expect(limited(inBatch)).toBe(true);
    // The SDK's form of a query on users is not a sign-up.
    expect(limited(await call('/parse/users', address, { body: { _method: 'GET' } }))).toBe(false);
    expect(
      (
        await call('/parse/users', newAddress(), {
          body: {
            username: `new4-${taken}`,
            email: `new4-${taken}`,
            password: 'long enough password',
          },
        })
      ).status,
    ).toBe(201);
  });
});

describe('log-in', () => {
  const logIn = (address: string, username: string, password: string) =>
    // As the JavaScript SDK sends it: a POST that says it is a GET.
    call('/parse/login', address, { body: { _method: 'GET', username, password } });

  test('a stranger guessing one password gets a few tries; the learner still gets in', async () => {
    const { email, password } = await newAccount();
    const stranger = newAddress();
    const answers = [];
    for (let i = 0; i < 20; i++) answers.push(await logIn(stranger, email, `guess ${i}`));
    expect(answers.slice(0, 3).map((a) => a.body?.code)).toEqual([101, 101, 101]);
    expect(answers.slice(3).every(limited)).toBe(true);
    // Even the right password waits at the stranger's address: it is not checked while limited.
    expect(limited(await logIn(stranger, email, password))).toBe(true);
    // The learner elsewhere logs in at once.
    expect((await logIn(newAddress(), email, password)).status).toBe(200);
    // The same address after a short wait (three tries per three seconds: one a second).
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await logIn(stranger, email, password)).status).toBe(200);
  });

  test.each([
    [
      'GET with a query',
      (email: string) => [
        `/parse/login?username=${encodeURIComponent(email)}&password=wrong`,
        { method: 'GET' },
      ],
    ],
    [
      'an encoded route',
      (email: string) => [
        '/parse/%6Cogin',
        { body: { _method: 'GET', username: email, password: 'wrong' } },
      ],
    ],
    [
      'the password check route',
      (email: string) => [
        '/parse/verifyPassword',
        { body: { _method: 'GET', username: email, password: 'wrong' } },
      ],
    ],
    [
      'a decoy user name in the body and the account in the query',
      (email: string) => [
        `/parse/login?email=${encodeURIComponent(email)}&password=wrong`,
        { body: { _method: 'GET', username: 'decoy@example.com' } },
      ],
    ],
    [
      'a batch',
      (email: string) => [
        '/parse/batch',
        {
          body: {
            requests: [
              { method: 'GET', path: '/parse/login', body: { username: email, password: 'wrong' } },
            ],
          },
        },
      ],
    ],
  ] as const)('tries through %s count against the account', async (_case, spell) => {
    const { email } = await newAccount();
    const address = newAddress();
    for (let i = 0; i < 3; i++) await logIn(address, email.toUpperCase(), 'wrong');
    const [path, options] = spell(email) as [string, { method?: string; body?: unknown }];
    expect(limited(await call(path, address, options))).toBe(true);
  });

  test.each([
    [
      'GET',
      'application/json',
      (email: string) => JSON.stringify({ username: email, password: 'wrong' }),
    ],
    [
      'HEAD',
      'application/json',
      (email: string) => JSON.stringify({ username: email, password: 'wrong' }),
    ],
    [
      'POST',
      'application/x-www-form-urlencoded',
      (email: string) =>
        new URLSearchParams({ _method: 'GET', username: email, password: 'wrong' }).toString(),
    ],
  ])(
    'a log-in by %s with a body of type %s counts against the account',
    async (method, type, body) => {
      const { email } = await newAccount();
      const address = newAddress();
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push(await rawCall(method, '/parse/login', address, body(email), type));
      expect(statuses).toEqual([404, 404, 404, 429]);
    },
  );

  test('the decoy form does check the password of the account in the query', async () => {
    const { email, password } = await newAccount();
    const path = `/parse/login?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;
    const answer = await call(path, newAddress(), {
      body: { _method: 'GET', username: 'decoy@example.com' },
    });
    expect(answer.status).toBe(200);
  });

  test('right passwords cost nothing; wrong ones are limited per address across accounts', async () => {
    const address = newAddress();
    const own = await newAccount();
    for (let i = 0; i < 8; i++)
      expect((await logIn(address, own.email, own.password)).status).toBe(200);
    const others = await Promise.all(Array.from({ length: 7 }, () => newAccount()));
    const answers = [];
    for (const other of others) answers.push(await logIn(address, other.email, 'wrong'));
    expect(answers.slice(0, 6).map((a) => a.body?.code)).toEqual(Array(6).fill(101));
    expect(limited(answers[6])).toBe(true);
  });

  test('tries from many addresses are limited per account as well', async () => {
    const { email, password } = await newAccount();
    for (let i = 0; i < 5; i++)
      expect((await logIn(newAddress(), email, 'wrong')).body?.code).toBe(101);
    expect(limited(await logIn(newAddress(), email, password))).toBe(true);
  });
});

describe('password-reset mails', () => {
  const mails = (to: string) =>
    fs.existsSync(backend.mailDir)
      ? fs
          .readdirSync(backend.mailDir)
          .map((name) => JSON.parse(fs.readFileSync(`${backend.mailDir}/${name}`, 'utf8')))
          .filter((mail) => mail.to === to).length
      : 0;

  test('are limited per e-mail, from any address, and per address', async () => {
    const { email } = await newAccount();
    const reset = (address: string, to = email) =>
      call('/parse/requestPasswordReset', address, { body: { email: to } });
    expect((await reset(newAddress())).status).toBe(200);
    expect((await reset(newAddress())).status).toBe(200);
    expect(limited(await reset(newAddress(), email.toUpperCase()))).toBe(true);
    for (let i = 0; i < 5; i++) expect(limited(await reset(newAddress()))).toBe(true);
    // Mails are written after the answer: wait for the two, then make sure no third follows.
    for (let i = 0; i < 100 && mails(email) < 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(mails(email)).toBe(2);

    const address = newAddress();
    for (let i = 0; i < 4; i++) {
      expect((await reset(address, `nobody${i}-${Date.now()}@example.com`)).status).toBe(200);
    }
    expect(limited(await reset(address, `nobody-else-${Date.now()}@example.com`))).toBe(true);
  });
});
