/*
 * Signs learners up against one running backend and checks, mostly through the Parse SDK, what
 * each caller may read, write and call. A call acts as a learner when it passes a session token,
 * as a signed-out client when it passes none, and looks past permissions with the master key.
 * Refusals are matched by error code, and the stored object is often read back to show that
 * nothing changed. The backend is shared by all tests here, so tests stay apart by signing up
 * fresh learners. The flashcard group instead shares two learners seeded once, so its tests depend
 * on their order.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import Parse from 'parse/node';

import {
  entry,
  expectParseError,
  review,
  signUpLearner,
  startBackend,
  type TestBackend,
} from './backend';
import { JPEG_1X1 } from './pictures';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
// afterAll runs even when startBackend failed. Without the optional call, a TypeError on undefined
// would be reported next to the real cause.
afterAll(() => backend?.stop());

const { Error: E } = Parse;

/**
 * Port 0 lets the system pick a free port. The number is read while the server still listens,
 * because address() gives null after closing, and the promise resolves only once the close is
 * complete, so a connection to the port is refused.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The server sends mail after answering; wait (bounded) for the file to appear. */
async function waitForMail(
  folder: string,
  to: string,
): Promise<{ to: string; subject: string; text: string }> {
  // 100 tries with 50 ms between them give up after about five seconds.
  for (let i = 0; i < 100; i++) {
    // The folder may not exist before the first mail, which counts as no mail yet.
    const names = fs.existsSync(folder)
      ? fs.readdirSync(folder).filter((name) => name.endsWith('.json'))
      : [];
    // The folder is shared by the tests, so the recipient picks out the mail. The first match in
    // directory order wins, so an address should get one mail only, or an earlier one may be
    // returned.
    const mail = names
      .map((name) => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')))
      .find((m) => m.to === to);
    if (mail) return mail;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no mail to ${to} in ${folder}`);
}

describe('accounts', () => {
  test('sign-in failures carry the codes the app maps', async () => {
    const { email } = await signUpLearner();
    // A wrong password and an unknown address give the same code, so the sign-in answer does not
    // tell them apart.
    await expectParseError(Parse.User.logIn(email, 'wrong password'), E.OBJECT_NOT_FOUND);
    await expectParseError(Parse.User.logIn('nobody@example.com', 'whatever'), E.OBJECT_NOT_FOUND);

    // The user name is the e-mail, so a taken e-mail answers "user name taken", in any case.
    for (const again of [email, email.toUpperCase()]) {
      const twice = new Parse.User({ username: again, email: again, password: 'pw-123456' });
      await expectParseError(twice.signUp(), E.USERNAME_TAKEN);
    }
  });

  test('an unreachable server fails with code 100', async () => {
    // serverURL belongs to the SDK as a whole, not to one call. The finally block puts it back
    // even when the expectation fails, or every later test would talk to the closed port.
    const serverURL = (Parse as unknown as { serverURL: string }).serverURL;
    (Parse as unknown as { serverURL: string }).serverURL =
      `http://127.0.0.1:${await closedPort()}/parse`;
    try {
      await expectParseError(Parse.User.logIn('a@example.com', 'pw'), E.CONNECTION_FAILED);
    } finally {
      (Parse as unknown as { serverURL: string }).serverURL = serverURL;
    }
  });

  test('a learner cannot read or change another account, nor list accounts', async () => {
    const a = await signUpLearner('Ann');
    const b = await signUpLearner('Bob');
    // Another learner's account reads as missing rather than forbidden, while listing accounts is
    // refused as an operation.
    await expectParseError(
      new Parse.Query(Parse.User).get(a.user.id!, { sessionToken: b.sessionToken }),
      E.OBJECT_NOT_FOUND,
    );
    const users = new Parse.Query(Parse.User).find({ sessionToken: b.sessionToken });
    await expectParseError(users, E.OPERATION_FORBIDDEN);

    // createWithoutData builds a local handle from the id alone, so the write can be tried without
    // first being able to read the account.
    const forged = Parse.User.createWithoutData(a.user.id!) as Parse.User;
    forged.set('name', 'Mallory');
    await expect(forged.save(null, { sessionToken: b.sessionToken })).rejects.toBeInstanceOf(
      Parse.Error,
    );
    // The rejection alone does not prove that nothing was written, so the name is read back with
    // the master key.
    const stored = await new Parse.Query(Parse.User).get(a.user.id!, { useMasterKey: true });
    expect(stored.get('name')).toBe('Ann');

    // Reading the own account works, which shows that the refusal above depends on the caller and
    // that get is not closed to everyone.
    const own = await new Parse.Query(Parse.User).get(a.user.id!, { sessionToken: a.sessionToken });
    expect(own.get('name')).toBe('Ann');
  });

  test('profile fields save with their types; unknown fields and classes are refused', async () => {
    const a = await signUpLearner();
    a.user.set({
      goal: 20,
      reminderWeek: [true, false, true, false, true, false, false],
      reminderTime: [19, 30],
      inkType: 'brush',
      mute: true,
      checklistCompleted: false,
    });
    await a.user.save(null, { sessionToken: a.sessionToken });
    const stored = await new Parse.Query(Parse.User).get(a.user.id!, {
      sessionToken: a.sessionToken,
    });
    expect(stored.get('reminderTime')).toEqual([19, 30]);
    expect(stored.get('goal')).toBe(20);

    // The column holds a number, as the goal of 20 above shows, so a text is refused.
    a.user.set('goal', 'twenty');
    await expectParseError(a.user.save(null, { sessionToken: a.sessionToken }), E.VALIDATION_ERROR);
    // A refused save leaves the change pending on the object. Without revert the text goal would
    // be sent again with isAdmin, and the next refusal would not prove anything about unknown
    // fields.
    a.user.revert();
    a.user.set('isAdmin', true);
    await expect(a.user.save(null, { sessionToken: a.sessionToken })).rejects.toBeInstanceOf(
      Parse.Error,
    );
    // Drops isAdmin for the same reason: the avatar save at the end of this test uses the same
    // object and has to succeed.
    a.user.revert();

    // No class of this name may come into being through a client's save.
    await expectParseError(
      new Parse.Object('Secret').save({ x: 1 }, { sessionToken: a.sessionToken }),
      E.OPERATION_FORBIDDEN,
    );

    // An avatar can only be a file this server stores, never a picture elsewhere.
    const elsewhere = Parse.User.createWithoutData(a.user.id!) as Parse.User;
    // A file built from JSON already has a URL, so the SDK uploads nothing and sends the reference
    // as it is. The separate handle keeps this bad avatar out of a.user.
    elsewhere.set(
      'avatar',
      Parse.File.fromJSON({
        __type: 'File',
        name: 'avatar.jpeg',
        url: 'https://tracker.example/pixel.jpeg',
      }),
    );
    await expectParseError(
      elsewhere.save(null, { sessionToken: a.sessionToken }),
      E.FILE_SAVE_ERROR,
      /not allowed/,
    );
    // The counterpart: a file uploaded to this server first, then referenced, is accepted.
    const own = await new Parse.File('avatar.jpeg', { base64: JPEG_1X1 }, 'image/jpeg').save({
      sessionToken: a.sessionToken,
    });
    a.user.set('avatar', own);
    await a.user.save(null, { sessionToken: a.sessionToken });
  });

  test('a password reset writes a mail with a reset link to the mail folder', async () => {
    const { email } = await signUpLearner();
    await Parse.User.requestPasswordReset(email);
    const mail = await waitForMail(backend.mailDir, email);
    expect(mail.subject).toMatch(/password/i);
    // The link has to start at this backend's own address and carry a token.
    expect(mail.text).toMatch(new RegExp(`${backend.serverURL}/apps/.*token=`));
  });
});

describe('flashcards and daily counts are private to their learner', () => {
  let a: Awaited<ReturnType<typeof signUpLearner>>;
  let b: Awaited<ReturnType<typeof signUpLearner>>;

  // Objects are seeded through batchUpdate because direct creation is refused, as tested below.
  // One queue entry and one log entry for each learner give exactly one Flashcard, one Stat and
  // one Review each, and the counts of 1 below rest on that.
  beforeAll(async () => {
    a = await signUpLearner('Ann');
    b = await signUpLearner('Bob');
    const updatedAt = new Date('2026-12-17T12:00:00Z').toUTCString();
    await Parse.Cloud.run(
      'batchUpdate',
      {
        queue: [entry(a.user.id!, 'v1', 'write', { correct: 1, updatedAt })],
        log: [review(a.user.id!, 'v1', 'write', new Date(updatedAt))],
      },
      { sessionToken: a.sessionToken },
    );
    await Parse.Cloud.run(
      'batchUpdate',
      {
        queue: [entry(b.user.id!, 'v2', 'tones', { correct: 1, updatedAt })],
        log: [review(b.user.id!, 'v2', 'tones', new Date(updatedAt))],
      },
      { sessionToken: b.sessionToken },
    );
  });

  test.each(['Flashcard', 'Stat', 'Review'])(
    '%s: find, get, count reach only the own objects',
    async (className) => {
      // The query has no filter, so the single result comes from the server's permissions and not
      // from the question asked.
      const own = await new Parse.Query(className).find({ sessionToken: a.sessionToken });
      expect(own).toHaveLength(1);
      expect((own[0].get('user') as Parse.User).id).toBe(a.user.id);
      // Even asking for the other learner's objects by pointer returns nothing.
      const theirs = await new Parse.Query(className)
        .equalTo('user', b.user)
        .find({ sessionToken: a.sessionToken });
      expect(theirs).toHaveLength(0);
      expect(await new Parse.Query(className).count({ sessionToken: a.sessionToken })).toBe(1);

      // The id is taken from b's own query, so it surely exists when a asks for it and gets "not
      // found".
      const bOwn = await new Parse.Query(className).find({ sessionToken: b.sessionToken });
      await expectParseError(
        new Parse.Query(className).get(bOwn[0].id!, { sessionToken: a.sessionToken }),
        E.OBJECT_NOT_FOUND,
      );
    },
  );

  test.each(['Flashcard', 'Stat'])(
    '%s: nobody updates, deletes or creates objects directly, not even the own',
    async (className) => {
      const own = (await new Parse.Query(className).find({ sessionToken: a.sessionToken }))[0];
      const theirs = (await new Parse.Query(className).find({ sessionToken: b.sessionToken }))[0];
      // Both targets are refused alike: owning an object gives the right to read it, not to change
      // it.
      for (const target of [own, theirs]) {
        const copy = Parse.Object.extend(className).createWithoutData(target.id) as Parse.Object;
        // The seeded value is 1 in either field, so writing 0 would show in the final check if a
        // save slipped through.
        copy.set(className === 'Flashcard' ? 'correct' : 'reviews', 0);
        await expectParseError(
          copy.save(null, { sessionToken: a.sessionToken }),
          E.OPERATION_FORBIDDEN,
        );
        await expectParseError(
          copy.destroy({ sessionToken: a.sessionToken }),
          E.OPERATION_FORBIDDEN,
        );
      }
      // The fields are filled in so that a missing one cannot be what gets the creation refused.
      const complete =
        className === 'Flashcard'
          ? {
              flashcardId: 'f',
              type: 'write',
              vocabId: 'v',
              retention: 0,
              correct: 5,
              wrong: 0,
              clientCreatedAt: new Date(),
              clientUpdatedAt: new Date(),
              nextDue: new Date(),
            }
          : { dateId: '1-1-2027', date: new Date(), reviews: 5 };
      // Learner a tries to plant an object that names b as its user.
      const forged = new Parse.Object(className, { user: b.user, ...complete });
      await expectParseError(
        forged.save(null, { sessionToken: a.sessionToken }),
        E.OPERATION_FORBIDDEN,
      );
      const stored = await new Parse.Query(className).get(theirs.id!, { useMasterKey: true });
      expect(stored.get(className === 'Flashcard' ? 'correct' : 'reviews')).toBe(1);
    },
  );

  // The code is the one for a missing object, so the message is what shows that access was denied
  // and not that the result was empty.
  test.each(['Flashcard', 'Stat'])('%s: signed-out clients read nothing', async (className) => {
    await expectParseError(new Parse.Query(className).find(), E.OBJECT_NOT_FOUND, /denied/);
  });

  // This leaves learner a with a second flashcard, so it has to run after the tests above that
  // expect exactly one.
  test('batchUpdate writes only to the caller, whatever ids the entries carry', async () => {
    // Entry ids embed a user id by convention; the server never trusts it.
    const sneaky = entry(b.user.id!, 'v2', 'tones', {
      correct: 9,
      wrong: 9,
      updatedAt: new Date('2027-01-01T00:00:00Z').toUTCString(),
    });
    // The entry is dated later than b's card and has higher counts. If b's card still shows 1,
    // that is not because the entry was too old to win.
    await Parse.Cloud.run('batchUpdate', { queue: [sneaky] }, { sessionToken: a.sessionToken });
    const bCard = (await new Parse.Query('Flashcard').find({ sessionToken: b.sessionToken }))[0];
    expect(bCard.get('correct')).toBe(1);
    // The entry is not dropped: it becomes a card of the caller, under the id it came with, and b
    // gets no read access to it.
    const aCards = await new Parse.Query('Flashcard')
      .equalTo('flashcardId', sneaky.id)
      .find({ sessionToken: a.sessionToken });
    expect(aCards).toHaveLength(1);
    expect(aCards[0].getACL()!.getReadAccess(b.user.id!)).toBe(false);
  });
});

describe('cloud functions', () => {
  test.each([
    ['batchUpdate', { queue: [] }],
    ['emailNotification', { value: true }],
  ])('%s refuses signed-out callers', async (name, params) => {
    // Bad parameters give the same code, so the message has to mention the login to prove why the
    // call was refused.
    await expectParseError(Parse.Cloud.run(name, params), E.VALIDATION_ERROR, /login/i);
  });

  test('checkAccountExists answers only true or false, for any letter case', async () => {
    const { email } = await signUpLearner();
    await expect(Parse.Cloud.run('checkAccountExists', { email })).resolves.toBe(true);
    await expect(
      Parse.Cloud.run('checkAccountExists', { email: email.toUpperCase() }),
    ).resolves.toBe(true);
    await expect(Parse.Cloud.run('checkAccountExists', { email: `x${email}` })).resolves.toBe(
      false,
    );
    // An object like this is a query operator. Passed on into a query it would match any account
    // that has an e-mail, so only a text may get through.
    await expectParseError(
      Parse.Cloud.run('checkAccountExists', { email: { $ne: null } }),
      E.VALIDATION_ERROR,
    );
  });

  test('emailNotification stores the value on the caller only and returns it', async () => {
    const a = await signUpLearner();
    const b = await signUpLearner();
    await expect(
      Parse.Cloud.run('emailNotification', { value: true }, { sessionToken: a.sessionToken }),
    ).resolves.toBe(true);
    await expect(
      Parse.Cloud.run('emailNotification', { value: false }, { sessionToken: a.sessionToken }),
    ).resolves.toBe(false);
    // b stores true after a stored false, so reading false from a shows that b's call did not
    // reach a's account.
    await Parse.Cloud.run('emailNotification', { value: true }, { sessionToken: b.sessionToken });
    const storedA = await new Parse.Query(Parse.User).get(a.user.id!, { useMasterKey: true });
    expect(storedA.get('emailNotification')).toBe(false);
    await expectParseError(
      Parse.Cloud.run('emailNotification', { value: 'yes' }, { sessionToken: a.sessionToken }),
      E.VALIDATION_ERROR,
    );
  });

  test('feedback is stored for the operators only, and its length is limited', async () => {
    const a = await signUpLearner();
    await Parse.Cloud.run(
      'feedback',
      { message: '  Love the writing pad  ' },
      { sessionToken: a.sessionToken },
    );
    const stored = await new Parse.Query('Feedback')
      .equalTo('user', a.user)
      .find({ useMasterKey: true });
    // The message was sent with two spaces at either end and is stored trimmed.
    expect(stored.map((f) => f.get('message'))).toEqual(['Love the writing pad']);
    await expectParseError(
      new Parse.Query('Feedback').find({ sessionToken: a.sessionToken }),
      E.OPERATION_FORBIDDEN,
    );
    // 5001 is one character over the limit of 5000.
    await expectParseError(
      Parse.Cloud.run('feedback', { message: 'x'.repeat(5001) }, { sessionToken: a.sessionToken }),
      E.VALIDATION_ERROR,
    );
    // Three spaces trim down to nothing, and an empty message is refused.
    await expectParseError(
      Parse.Cloud.run('feedback', { message: '   ' }, { sessionToken: a.sessionToken }),
      E.VALIDATION_ERROR,
    );
  });

  test('feedback from a learner without an account is stored too, without a user', async () => {
    // There is no user to search by, so the time makes the text unique enough to find exactly this
    // row.
    const text = `Signed out ${Date.now()}`;
    await Parse.Cloud.run('feedback', { message: text });
    const stored = await new Parse.Query('Feedback')
      .equalTo('message', text)
      .find({ useMasterKey: true });
    expect(stored).toHaveLength(1);
    expect(stored[0].get('user')).toBeUndefined();
  });
});

describe('web app support', () => {
  test('answers the reachability probe and marks responses as embeddable', async () => {
    // The probe sits at the root of the server, outside the API path that serverURL includes.
    const origin = new URL(backend.serverURL).origin;
    const probe = await fetch(`${origin}/health/204`);
    expect(probe.status).toBe(204);
    // A page that isolates itself with a cross-origin embedder policy can load responses from
    // another origin only if they allow it, and this header does so.
    expect(probe.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const api = await fetch(`${backend.serverURL}/health`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(api.headers.get('access-control-allow-origin')).toBeTruthy();
    expect(api.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});
