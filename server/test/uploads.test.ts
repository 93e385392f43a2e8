import fs from 'node:fs';

import Parse from 'parse/node';

import { signUpLearner, startBackend, type TestBackend } from './backend';
import { JPEG_1X1, PNG_1X1 } from './pictures';

/** Avatar uploads over plain HTTP, in the forms the SDKs and the REST interface take. */

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend?.stop());

const MB = 1024 * 1024;
const RULE = /Avatars must be JPEG or PNG pictures of at most 1 MB\./;

const headers = (sessionToken: string, type = 'application/json') => ({
  'X-Parse-Application-Id': backend.appId,
  'X-Parse-Client-Key': backend.clientKey,
  'X-Parse-Session-Token': sessionToken,
  'Content-Type': type,
});

interface Answer {
  status: number;
  body: { name?: string; url?: string; code?: number; error?: string };
}

const answer = async (response: Response): Promise<Answer> => ({
  status: response.status,
  body: (await response.json()) as Answer['body'],
});

/** As the JavaScript SDK sends a file: Base64 inside JSON, with the keys in the body. */
const uploadBase64 = (sessionToken: string, base64: string, name = 'avatar.jpeg') =>
  fetch(`${backend.serverURL}/files/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({
      _ApplicationId: backend.appId,
      _JavaScriptKey: backend.clientKey,
      _SessionToken: sessionToken,
      _ContentType: 'image/jpeg',
      base64,
    }),
  }).then(answer);

/** As the REST interface takes it: the bytes themselves. */
const uploadBytes = (
  sessionToken: string,
  bytes: Buffer,
  extra: Record<string, string> = {},
  name = 'avatar.jpeg',
) =>
  fetch(`${backend.serverURL}/files/${name}`, {
    method: 'POST',
    headers: { ...headers(sessionToken, 'image/jpeg'), ...extra },
    body: bytes,
  }).then(answer);

/** The REST form: the file by name only. */
const setAvatar = (
  learner: { user: Parse.User; sessionToken: string },
  name: string,
  avatar: unknown = { __type: 'File', name },
) =>
  fetch(`${backend.serverURL}/users/${learner.user.id}`, {
    method: 'PUT',
    headers: headers(learner.sessionToken),
    body: JSON.stringify({ avatar }),
  }).then(answer);

const stored = () =>
  new Set(fs.existsSync(backend.filesDir) ? fs.readdirSync(backend.filesDir) : []);

const jpegOf = (size: number) => {
  const bytes = Buffer.alloc(size, 0);
  Buffer.from(JPEG_1X1, 'base64').copy(bytes);
  return bytes;
};

describe('avatar uploads', () => {
  test('a JPEG is stored; PNG bytes are stored and served as PNG, whatever name they came with', async () => {
    const a = await signUpLearner();
    const jpeg = await uploadBase64(a.sessionToken, JPEG_1X1);
    expect(jpeg.status).toBe(201);
    expect(jpeg.body.name).toMatch(/_avatar\.jpeg$/);

    const png = await uploadBytes(a.sessionToken, Buffer.from(PNG_1X1, 'base64'));
    expect(png.status).toBe(201);
    expect(png.body.name).toMatch(/_avatar\.png$/);
    const served = await fetch(png.body.url!);
    expect(served.headers.get('content-type')).toMatch(/^image\/png/);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(PNG_1X1, 'base64'))).toBe(
      true,
    );
  });

  test('the largest allowed picture is stored, through either form', async () => {
    const a = await signUpLearner();
    expect((await uploadBase64(a.sessionToken, jpegOf(MB).toString('base64'))).status).toBe(201);
    expect((await uploadBytes(a.sessionToken, jpegOf(MB))).status).toBe(201);
  });

  const executable = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(4096, 0x90)]);
  test.each([
    ['an executable named avatar.jpeg', executable],
    ['a web page', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a PNG signature without its header', Buffer.from(PNG_1X1, 'base64').subarray(0, 8)],
    ['a JPEG one byte over 1 MB', jpegOf(MB + 1)],
  ])('%s is refused with a clear message and leaves nothing on disk', async (_case, bytes) => {
    const a = await signUpLearner();
    const before = stored();
    for (const refused of [
      await uploadBase64(a.sessionToken, bytes.toString('base64')),
      await uploadBytes(a.sessionToken, bytes),
      await uploadBytes(a.sessionToken, bytes, { 'X-Parse-Upload-Mode': 'stream' }),
    ]) {
      expect(refused.status).toBeGreaterThanOrEqual(400);
      expect(refused.body).toMatchObject({ code: Parse.Error.FILE_SAVE_ERROR });
      expect(refused.body.error).toMatch(RULE);
    }
    expect(stored()).toEqual(before);
  });

  test('a 19 MB upload is refused before it is read', async () => {
    const a = await signUpLearner();
    const refused = await uploadBytes(a.sessionToken, jpegOf(19 * MB));
    expect(refused.status).toBe(413);
    expect(refused.body.error).toMatch(RULE);
  });

  test('signed-out clients cannot upload', async () => {
    const response = await fetch(`${backend.serverURL}/files/avatar.jpeg`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': backend.appId,
        'X-Parse-Client-Key': backend.clientKey,
        'Content-Type': 'image/jpeg',
      },
      body: Buffer.from(JPEG_1X1, 'base64'),
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
  });
});

describe('avatar files', () => {
  test('a new avatar replaces the old file, and unused uploads do not pile up', async () => {
    const a = await signUpLearner();
    const first = (await uploadBase64(a.sessionToken, JPEG_1X1)).body.name!;
    expect((await setAvatar(a, first)).status).toBe(200);

    const unused = [];
    for (let i = 0; i < 3; i++)
      unused.push((await uploadBase64(a.sessionToken, JPEG_1X1)).body.name!);
    // The avatar and the newest upload stay; earlier unused uploads are gone.
    expect(stored().has(first)).toBe(true);
    expect(stored().has(unused[2])).toBe(true);
    expect(stored().has(unused[0]) || stored().has(unused[1])).toBe(false);

    expect((await setAvatar(a, unused[2])).status).toBe(200);
    expect(stored().has(first)).toBe(false);
    expect(stored().has(unused[2])).toBe(true);
    const old = await fetch(`${backend.serverURL}/files/${backend.appId}/${first}`);
    expect(old.status).toBe(404);
  });

  test("a learner cannot take another learner's upload as avatar, nor make it disappear", async () => {
    const a = await signUpLearner();
    const b = await signUpLearner();
    const theirs = (await uploadBase64(a.sessionToken, JPEG_1X1)).body.name!;
    expect((await setAvatar(a, theirs)).status).toBe(200);
    const taken = await setAvatar(b, theirs);
    expect(taken).toMatchObject({ status: 400, body: { code: Parse.Error.VALIDATION_ERROR } });
    expect(taken.body.error).toMatch(/avatar must be a picture uploaded from this account/);
    // b replacing their own avatar never touches a's file.
    const own = (await uploadBase64(b.sessionToken, JPEG_1X1)).body.name!;
    expect((await setAvatar(b, own)).status).toBe(200);
    expect(stored().has(theirs)).toBe(true);
  });

  test.each([
    ['a file nobody uploaded', { __type: 'File', name: '0123abcd_avatar.jpeg' }],
    ['a file without a name', { __type: 'File' }],
    ['a text', 'avatar.jpeg'],
  ])('an avatar given as %s is refused, and the server keeps answering', async (_case, avatar) => {
    const a = await signUpLearner();
    const refused = await setAvatar(a, '', avatar);
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(/avatar/);
    expect((await fetch(`${backend.serverURL}/health`)).status).toBe(200);
  });

  test('the app saves its avatar through the SDK as before', async () => {
    const a = await signUpLearner();
    const file = await new Parse.File('avatar.jpeg', { base64: JPEG_1X1 }, 'image/jpeg').save({
      sessionToken: a.sessionToken,
    });
    a.user.set('avatar', file);
    await a.user.save(null, { sessionToken: a.sessionToken });
    const me = await new Parse.Query(Parse.User).get(a.user.id!, { sessionToken: a.sessionToken });
    expect((me.get('avatar') as Parse.File).url()).toMatch(/_avatar\.jpeg$/);
  });
});
