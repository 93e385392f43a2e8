import { createMigrate } from 'redux-persist';

import { migrations, PERSIST_VERSION } from './migrations';

const migrate = createMigrate(migrations);

describe('saved-state migrations', () => {
  const saved = (version: number | undefined) => ({
    ...(version === undefined ? {} : { _persist: { version, rehydrated: false } }),
    user: { name: 'Ada', mute: true, haptic: false },
    ftu: { flashcardVideo: true, other: 1 },
  });

  test.each`
    version      | mute     | haptic   | flashcardVideo
    ${undefined} | ${false} | ${true}  | ${false}
    ${1}         | ${false} | ${true}  | ${false}
    ${2}         | ${true}  | ${true}  | ${true}
    ${3}         | ${true}  | ${false} | ${true}
    ${4}         | ${true}  | ${false} | ${true}
    ${5}         | ${true}  | ${false} | ${true}
  `('from version $version', async ({ version, mute, haptic, flashcardVideo }) => {
    const state = (await migrate(
      saved(version) as never,
      PERSIST_VERSION,
    )) as unknown as ReturnType<typeof saved>;
    expect(state.user).toEqual({ name: 'Ada', mute, haptic });
    expect(state.ftu).toEqual({ flashcardVideo, other: 1 });
  });

  test.each`
    version | refused
    ${3}    | ${[]}
    ${4}    | ${['kept']}
  `('the queue from version $version keeps its entries', async ({ version, refused }) => {
    const queue = [{ id: 'a' }];
    const state = (await migrate(
      {
        _persist: { version, rehydrated: false },
        batchQueue: { queue, loading: false, error: null, ...(version >= 4 ? { refused } : {}) },
      } as never,
      PERSIST_VERSION,
    )) as unknown as { batchQueue: { queue: unknown[]; refused: unknown[] } };
    expect(state.batchQueue).toEqual({ queue, loading: false, error: null, refused });
  });

  test('a slice missing from the saved state is not invented', async () => {
    const state = (await migrate(
      { _persist: { version: 1, rehydrated: false } } as never,
      3,
    )) as never;
    expect(state).not.toHaveProperty('user');
    expect(state).not.toHaveProperty('ftu');
  });
});
