import Parse from 'parse/node';

import { callServer, signUpLearner, startBackend, type TestBackend } from './backend';

/** Parse's installations and roles, tried over plain HTTP by a stranger and by a learner. */

let backend: TestBackend;
let learner: Awaited<ReturnType<typeof signUpLearner>>;

beforeAll(async () => {
  backend = await startBackend();
  learner = await signUpLearner();
});
afterAll(() => backend?.stop());

async function call(method: string, path: string, body?: unknown, sessionToken?: string) {
  const answer = await callServer(backend, path, { method, body, sessionToken });
  return { status: answer.status, body: answer.body ?? {} };
}

const installation = () => ({
  deviceType: 'android',
  installationId: `install-${Math.random().toString(36).slice(2)}`,
});

const callers = [
  ['a stranger', () => undefined],
  ['a signed-in learner', () => learner.sessionToken],
] as const;

describe.each(callers)('%s', (_who, token) => {
  test.each([
    ['POST', '/installations', installation],
    ['POST', '/classes/_Installation', installation],
    ['GET', '/installations', () => undefined],
    ['POST', '/roles', () => ({ name: `role${Date.now()}`, ACL: { '*': { read: true } } })],
    [
      'POST',
      '/classes/_Role',
      () => ({ name: `role${Date.now()}x`, ACL: { '*': { read: true } } }),
    ],
    ['GET', '/roles', () => undefined],
  ])('%s %s is refused', async (method, path, body) => {
    const answer = await call(method, path, body(), token());
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.code).toBe(Parse.Error.OPERATION_FORBIDDEN);
  });

  test('reaches no installation by id, neither to read, change, widen nor delete it', async () => {
    const made = await new Parse.Installation(installation()).save(null, { useMasterKey: true });
    const path = `/installations/${made.id}`;
    expect((await call('GET', path, undefined, token())).body.code).toBe(
      Parse.Error.OPERATION_FORBIDDEN,
    );
    for (const change of [{ deviceToken: 'taken' }, { column1: 'x' }]) {
      expect((await call('PUT', path, change, token())).body.code).toBe(
        Parse.Error.OPERATION_FORBIDDEN,
      );
    }
    expect((await call('DELETE', path, undefined, token())).body.code).toBe(
      Parse.Error.OPERATION_FORBIDDEN,
    );
    const stored = await new Parse.Query(Parse.Installation).get(made.id!, { useMasterKey: true });
    expect(stored.get('deviceToken')).toBeUndefined();
    expect(stored.get('column1')).toBeUndefined();
  });
});
