import { startBackendForFile } from '@/test-utils/backendPerFile';
import { uniqueEmail } from '@/test-utils/exampleData';

import * as backend from './index';

jest.setTimeout(60000);

const server = startBackendForFile();

async function signUp() {
  const user = await backend.newUser();
  const email = uniqueEmail('client');
  user.set({ username: email, email, password: 'a long password', name: 'Ada' });
  return backend.signUp(user);
}

const day = (iso: string) => new Date(iso).toUTCString();

describe('queries', () => {
  test('return plain objects with dates, pointers and server times decoded', async () => {
    const user = await signUp();
    expect((await backend.getCurrentUser())?.id).toBe(user.id);
    await backend.runCloud('batchUpdate', {
      queue: [
        {
          id: `${user.id}-v1-write`,
          vocabId: 'v1',
          type: 'write',
          retention: 0.66,
          correct: 1,
          wrong: 0,
          createdAt: day('2026-12-17T10:00:00Z'),
          updatedAt: day('2026-12-17T11:00:00Z'),
          nextDue: day('2026-12-19T11:00:00Z'),
        },
      ],
      // The server counts a day's reviews from the log of answers.
      log: [
        {
          id: `${user.id}-v1-write-1`,
          flashcardId: `${user.id}-v1-write`,
          vocabId: 'v1',
          type: 'write',
          reviewedAt: day('2026-12-17T11:00:00Z'),
          timeZone: 'UTC',
          score: 0.66,
          isCorrect: true,
          correctBefore: 0,
          wrongBefore: 0,
          correctAfter: 1,
          wrongAfter: 0,
          interval: 2,
        },
      ],
    });
    const [card] = await backend.createQuery('Flashcard').equalTo('user', user).find();
    expect(card.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(card.updatedAt).toBeInstanceOf(Date);
    expect(card.get('nextDue')).toEqual(new Date('2026-12-19T11:00:00Z'));
    expect(card.get('clientCreatedAt')).toEqual(new Date('2026-12-17T10:00:00Z'));
    expect(card.get('user')).toEqual({ className: '_User', id: user.id });
    expect(card.get('retention')).toBe(0.66);
    expect(card.get('missing')).toBeUndefined();

    const [stat] = await backend.createQuery('Stat').equalTo('user', user).find();
    expect(stat.get('dateId')).toBe('17-12-2026');
    expect(stat.get('date')).toEqual(new Date('2026-12-17T00:00:00Z'));
  });

  test('findPage reads a page at a time and the filters narrow the results', async () => {
    const user = await signUp();
    const time = day('2026-12-17T10:00:00Z');
    const queue = Array.from({ length: 25 }, (_, i) => ({
      id: `${user.id}-w${i}-tones`,
      vocabId: `w${i}`,
      type: 'tones',
      retention: 0,
      correct: 0,
      wrong: 0,
      createdAt: time,
      updatedAt: time,
      nextDue: time,
    }));
    await backend.runCloud('batchUpdate', { queue });
    const query = backend.createQuery('Flashcard').equalTo('user', user).ascending('objectId');
    const pages = [
      await backend.findPage(query, 10, 0),
      await backend.findPage(query, 10, 10),
      await backend.findPage(query, 10, 20),
    ];
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5]);
    expect(new Set(pages.flat().map((card) => card.id)).size).toBe(25);
    const later = await backend
      .createQuery('Flashcard')
      .equalTo('user', user)
      .greaterThan('updatedAt', new Date(Date.now() + 60000))
      .find();
    expect(later).toEqual([]);
    expect(
      await backend.createQuery('Flashcard').containedIn('vocabId', ['w1', 'w2']).count(),
    ).toBe(2);
  });
});

describe('failures', () => {
  test('keep the server codes', async () => {
    await expect(backend.logIn('nobody@example.com', 'wrong')).rejects.toMatchObject({
      code: backend.ErrorCode.OBJECT_NOT_FOUND,
    });
    const error = await backend
      .runCloud('batchUpdate', { queue: 'none' })
      .catch((caught: unknown) => caught);
    expect(backend.isBackendError(error, backend.ErrorCode.VALIDATION_ERROR)).toBe(true);
  });

  test.each([
    ['a log-in', () => backend.logIn('a@example.com', 'pw')],
    ['a cloud function', () => backend.runCloud('checkAccountExists', { email: 'a@example.com' })],
    ['a query', () => backend.createQuery('Flashcard').find()],
    ['a password reset', () => backend.requestPasswordReset('a@example.com')],
  ])('of %s that cannot reach the server carry code 100', async (_case, run) => {
    backend.configureBackend({ ...server, serverURL: 'http://127.0.0.1:1/parse' });
    try {
      await expect(run()).rejects.toMatchObject({ code: backend.ErrorCode.CONNECTION_FAILED });
    } finally {
      backend.configureBackend(server);
    }
  });
});
