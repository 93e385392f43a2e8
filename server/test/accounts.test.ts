/*
 * Acts on the backend over HTTP, then checks the result from the inside as well: by SQL on its
 * database, in its mail folder and in its file folder. busyLearner puts at least one row into each
 * table that rowsOf counts, so zeros after a deletion mean something. SQL also brings about states
 * a client cannot ask for, such as an expired reset token or an insert that fails. Such changes
 * have to be undone when later tests use the same table.
 */
import fs from 'node:fs';
import path from 'node:path';

import Parse from 'parse/node';
import type pgPromise from 'pg-promise';

import { waitForMail } from '../../src/test-utils/mailbox';
import {
  callServer,
  entry,
  openTestDatabase,
  review,
  signUpLearner,
  startBackend,
  type TestBackend,
} from './backend';
import { JPEG_1X1 } from './pictures';

/** Accounts end to end over HTTP: deletion, reset links, and the answers to odd input. */

let backend: TestBackend;
let db: pgPromise.IDatabase<unknown>;

beforeAll(async () => {
  backend = await startBackend();
  // The connection is made from the running backend's settings, so the backend has to be started
  // first.
  db = openTestDatabase(backend);
});
afterAll(async () => {
  // The pool is closed before the backend stops, so no connection is left open behind it.
  await db?.$pool.end();
  await backend?.stop();
});

type Learner = Awaited<ReturnType<typeof signUpLearner>>;

/**
 * These tables name the learner in a "user" column; avatar_file uses "user_id" and is counted
 * separately. A new table with learner data belongs here and in busyLearner, or its deletion goes
 * untested.
 */
const LEARNER_TABLES = ['Flashcard', 'Review', 'Stat', 'review_day', 'Feedback', '_Session'];

async function rowsOf(learner: Learner): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of LEARNER_TABLES) {
    // The :name filter quotes the table as an identifier, which keeps its capitals. The cast
    // matters because count(*) is a bigint, which the driver returns as a text, and the
    // comparisons below need numbers.
    const { n } = await db.one<{ n: number }>(
      'SELECT count(*)::int AS n FROM $1:name WHERE "user" = $2',
      [table, learner.user.id],
    );
    counts[table] = n;
  }
  const { n } = await db.one<{ n: number }>(
    'SELECT count(*)::int AS n FROM "avatar_file" WHERE "user_id" = $1',
    [learner.user.id],
  );
  counts.avatar_file = n;
  return counts;
}

/** A learner with something in every table: cards, answers, statistics, feedback, an avatar. */
async function busyLearner(): Promise<{ learner: Learner; avatar: string }> {
  const learner = await signUpLearner();
  const uid = learner.user.id!;
  const answeredAt = new Date('2026-12-17T12:00:00Z');
  const synced = await callServer(backend, '/functions/batchUpdate', {
    sessionToken: learner.sessionToken,
    body: {
      queue: [entry(uid, 'v1', 'write', { correct: 1 })],
      log: [review(uid, 'v1', 'write', answeredAt)],
    },
  });
  // Each step of the setup is checked at once, so a failure shows here and not later as a puzzling
  // row count.
  expect(synced.status).toBe(200);
  const feedback = await callServer(backend, '/functions/feedback', {
    sessionToken: learner.sessionToken,
    body: { message: 'Lovely app' },
  });
  expect(feedback.status).toBe(200);
  const file = await new Parse.File('avatar.jpeg', { base64: JPEG_1X1 }, 'image/jpeg').save({
    sessionToken: learner.sessionToken,
  });
  learner.user.set('avatar', file);
  await learner.user.save(null, { sessionToken: learner.sessionToken });
  // A second phone signed in too.
  const logIn = await callServer(backend, '/login', {
    body: { username: learner.email, password: 'correct horse battery staple' },
  });
  expect(logIn.status).toBe(200);
  // After the save, name() is the name the server answered with, which the deletion test looks for
  // in the file folder.
  return { learner, avatar: file!.name() };
}

describe('deleting an account', () => {
  test('deletes everything of its learner and nothing of anyone else', async () => {
    const { learner, avatar } = await busyLearner();
    const { learner: other, avatar: otherAvatar } = await busyLearner();
    // Without rows in every table beforehand, the zeros after the deletion would prove nothing.
    expect(Object.values(await rowsOf(learner)).every((n) => n > 0)).toBe(true);
    // The second learner is just as busy, and these counts must be identical afterwards.
    const otherBefore = await rowsOf(other);

    const deleted = await callServer(backend, `/users/${learner.user.id}`, {
      method: 'DELETE',
      sessionToken: learner.sessionToken,
    });
    expect(deleted.status).toBe(200);

    // The zero for _Session covers the second phone too: its session goes with the account.
    expect(await rowsOf(learner)).toEqual(
      Object.fromEntries([...LEARNER_TABLES, 'avatar_file'].map((table) => [table, 0])),
    );
    expect(fs.existsSync(path.join(backend.filesDir, avatar))).toBe(false);
    expect(await rowsOf(other)).toEqual(otherBefore);
    expect(fs.existsSync(path.join(backend.filesDir, otherAvatar))).toBe(true);
  });
});

describe('password-reset links', () => {
  async function resetLink(learner: Learner): Promise<string> {
    const asked = await callServer(backend, '/requestPasswordReset', {
      body: { email: learner.email },
    });
    expect(asked.status).toBe(200);
    const mail = await waitForMail(backend.mailDir, learner.email);
    // Takes the unbroken run of characters from "http" through the end of the token. With no such
    // link in the mail, exec gives null and the test fails here.
    return /(http\S+token=\S+)/.exec(mail.text)![1];
  }

  test('expire after an hour, and an expired link opens a page that says so', async () => {
    const learner = await signUpLearner();
    const link = await resetLink(learner);
    const { expires } = await db.one<{ expires: Date }>(
      'SELECT "_perishable_token_expires_at" AS expires FROM "_User" WHERE "objectId" = $1',
      [learner.user.id],
    );
    const hour = 60 * 60 * 1000;
    // The remaining time has to lie between 59 and 60 minutes. The minute of slack covers the time
    // spent waiting for the mail.
    expect(expires.getTime() - Date.now()).toBeGreaterThan(hour - 60 * 1000);
    expect(expires.getTime() - Date.now()).toBeLessThanOrEqual(hour);

    // Opening the link does not use it up; the same link is fetched again below.
    const fresh = await fetch(link);
    expect(fresh.status).toBe(200);
    expect(await fresh.text()).toMatch(/new_password/);

    // Moves the expiry into the past instead of waiting an hour.
    await db.none(
      `UPDATE "_User" SET "_perishable_token_expires_at" = now() - interval '1 minute' WHERE "objectId" = $1`,
      [learner.user.id],
    );
    const expired = await fetch(link);
    // The expired page has status 200 as well, so only its text tells the two apart: the notice is
    // there and the password field is not.
    expect(expired.status).toBe(200);
    const page = await expired.text();
    expect(page).toMatch(/This password reset link has expired/);
    expect(page).toMatch(/works for one hour/);
    expect(page).not.toMatch(/new_password/);
  });

  test.each([
    'a@example.com,victim@example.com',
    'a@example.com; b@example.com',
    '<a@example.com>',
  ])('a reset for %s is refused before any mail is made', async (email) => {
    // The first two texts would name two recipients if they reached a mail header, so the address
    // is refused before that.
    const answer = await callServer(backend, '/requestPasswordReset', { body: { email } });
    expect(answer.status).toBe(400);
    expect(answer.body?.code).toBe(Parse.Error.INVALID_EMAIL_ADDRESS);
    expect(answer.body?.error).toMatch(/one e-mail address/);
    // The same text is no error for checkAccountExists, which just answers false.
    const check = await callServer(backend, '/functions/checkAccountExists', { body: { email } });
    expect(check.body?.result).toBe(false);
  });
});

describe('odd input gets a clear answer', () => {
  test.each([
    ['feedback', { message: 'hello\u0000world' }],
    ['checkAccountExists', { email: 'a\u0000@example.com' }],
  ])('a NUL in %s is refused up front', async (name, body) => {
    // PostgreSQL cannot store a NUL in a text, so without this check the request would fail only
    // in the database.
    const answer = await callServer(backend, `/functions/${name}`, { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      code: Parse.Error.VALIDATION_ERROR,
      error: 'Texts must not hold NUL characters.',
    });
  });

  test('a database failure is answered with one generic message, not the database text', async () => {
    // The trigger makes each insert into Feedback fail with a recognisable database message, which
    // must not appear in the answer.
    await db.none(`
      CREATE OR REPLACE FUNCTION refuse_feedback() RETURNS trigger AS $$
      BEGIN RAISE EXCEPTION 'cannot execute INSERT in a read-only transaction'; END $$ LANGUAGE plpgsql;
      CREATE TRIGGER refuse_feedback BEFORE INSERT ON "Feedback"
        FOR EACH ROW EXECUTE FUNCTION refuse_feedback();`);
    try {
      const answer = await callServer(backend, '/functions/feedback', {
        body: { message: 'hello' },
      });
      expect(answer.body).toEqual({
        code: Parse.Error.INTERNAL_SERVER_ERROR,
        error: 'The feedback could not be sent, please try again.',
      });
    } finally {
      // Dropped even when the expectation fails, because the next test stores feedback in the same
      // table. The function may stay, since it is created with OR REPLACE.
      await db.none('DROP TRIGGER refuse_feedback ON "Feedback"');
    }
  });

  test('bodies are capped by route: small for calls strangers make and for profile writes', async () => {
    const learner = await signUpLearner();
    // 40 × 1024 is 40,960 bytes, over the limit of each route below. The longest feedback is 5000
    // × 3 = 15,000 bytes plus its JSON wrapping, so the cap for feedback has to stay between the
    // two.
    const big = 'x'.repeat(40 * 1024);
    // Inside the loop, path is the route and hides the imported module.
    for (const [path, body, method] of [
      ['/functions/checkAccountExists', { email: `${big}@example.com` }, 'POST'],
      ['/functions/feedback', { message: big }, 'POST'],
      ['/login', { username: big, password: big }, 'POST'],
      [`/users/${learner.user.id}`, { name: big }, 'PUT'],
    ] as const) {
      const answer = await callServer(backend, path, {
        method,
        body,
        sessionToken: learner.sessionToken,
      });
      // The path is part of the comparison only so that a failure names its route.
      expect([path, answer.status, answer.body?.error]).toEqual([
        path,
        413,
        'The request is too large.',
      ]);
    }
    // The longest feedback the app allows, in three-byte characters, still fits.
    const longest = await callServer(backend, '/functions/feedback', {
      body: { message: '好'.repeat(5000) },
    });
    expect(longest.status).toBe(200);
  });

  test('no answer names Express', async () => {
    const learner = await signUpLearner();
    const origin = new URL(backend.serverURL).origin;
    // The list mixes fetch responses with bare headers, and the map at its end reduces both to
    // headers. The routes differ on purpose: the probe, the API, a page, an unknown function and a
    // class query.
    const answers = [
      await fetch(`${origin}/health/204`),
      await fetch(`${backend.serverURL}/health`),
      await fetch(`${backend.serverURL}/apps/${backend.appId}/request_password_reset`),
      (await callServer(backend, '/functions/nothing', {})).headers,
      (
        await callServer(backend, '/classes/Flashcard', {
          method: 'GET',
          sessionToken: learner.sessionToken,
        })
      ).headers,
    ].map((answer) => ('headers' in answer ? answer.headers : answer));
    // Express sends this header by default. get returns null only when it is absent.
    for (const headers of answers) expect(headers.get('x-powered-by')).toBeNull();
  });
});
