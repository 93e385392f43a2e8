import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { PERSIST_VERSION } from '@/app/migrations';
import { rootReducer, type RootState } from '@/app/rootReducer';
import { createAppStore, mergeRestoredState } from '@/app/store';
import { createTrailEnhancer, isRecordedAction } from '@/core/analytics/errorReporting';
import { createPersistStorage, type PersistStorage } from '@/db/persistStorage';

let dbCount = 0;
const freshStorage = () => createPersistStorage(`persist-test-${process.pid}-${dbCount++}.db`);

/** Resolves once the store's restore has finished. */
function restored(persistor: ReturnType<typeof createAppStore>['persistor']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

const initial = rootReducer(undefined, { type: '@@test/INIT' });

describe('storage adapter', () => {
  test('getItem of a missing key fails with the key in the message', async () => {
    await expect(freshStorage().getItem('persist:root')).rejects.toThrow(
      "Could not get item with key: 'persist:root'",
    );
  });

  test('set, overwrite, list and remove', async () => {
    const storage = freshStorage();
    await storage.setItem('a', '1');
    await storage.setItem('a', '2');
    await storage.setItem('b', '3');
    expect(await storage.getItem('a')).toBe('2');
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'b']);
    await storage.removeItem('a');
    await storage.removeItem('missing');
    expect(await storage.getAllKeys()).toEqual(['b']);
  });
});

describe('restore at launch', () => {
  test('a first launch (nothing saved) keeps the initial state and finishes the restore', async () => {
    const { store, persistor } = createAppStore(freshStorage());
    await restored(persistor);
    const { _persist, ...state } = store.getState() as RootState & { _persist: unknown };
    expect(_persist).toMatchObject({ version: PERSIST_VERSION, rehydrated: true });
    expect(state).toEqual(initial);
  });

  test.each([
    ['undecodable text', 'not json'],
    ['a slice that is not JSON', JSON.stringify({ user: '{broken', _persist: '{"version":3}' })],
  ])('%s leaves the initial state', async (_label, saved) => {
    const storage = freshStorage();
    await storage.setItem('persist:root', saved);
    const { store, persistor } = createAppStore(storage);
    await restored(persistor);
    expect(store.getState().user).toEqual(initial.user);
  });

  test('a failing storage leaves the initial state', async () => {
    const failing: PersistStorage = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk gone')),
      removeItem: () => Promise.resolve(),
      getAllKeys: () => Promise.resolve([]),
    };
    const { store, persistor } = createAppStore(failing);
    await restored(persistor);
    expect(store.getState().user).toEqual(initial.user);
  });

  test('a saved state comes back after a restart, migrated, without the unsaved slices', async () => {
    const storage = freshStorage();
    const savedUser = { ...initial.user, mute: true, haptic: false, name: 'Lin' };
    await storage.setItem(
      'persist:root',
      JSON.stringify({
        user: JSON.stringify(savedUser),
        network: JSON.stringify({ isConnected: false }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const { store, persistor } = createAppStore(storage);
    await restored(persistor);
    expect(store.getState().user).toEqual({ ...savedUser, mute: false, haptic: true });
    expect(store.getState().network).toEqual(initial.network);
  });

  test('the whole persisted state is saved in the background, at the current version', async () => {
    const storage = freshStorage();
    const { persistor } = createAppStore(storage);
    await restored(persistor);
    await persistor.flush();
    const saved = JSON.parse(await storage.getItem('persist:root'));
    expect(Object.keys(saved).sort()).toEqual(
      [...Object.keys(initial).filter((k) => k !== 'network' && k !== 'avatar'), '_persist'].sort(),
    );
    expect(JSON.parse(saved._persist).version).toBe(PERSIST_VERSION);
  });
});

describe('merging the restored state', () => {
  test('saved slices replace their slice; one changed before the restore keeps its new value', () => {
    const changedGoal = { ...initial.goal, changedAfterLaunch: true };
    const beforeRestore = { ...initial, goal: changedGoal };
    const inbound = {
      user: { saved: 'user' },
      goal: { saved: 'goal' },
      network: { isConnected: false },
    } as unknown as Partial<RootState>;

    const merged = mergeRestoredState(inbound, beforeRestore, beforeRestore);

    expect(merged.user).toEqual({ saved: 'user' });
    expect(merged.goal).toBe(changedGoal);
    expect(merged.network).toBe(initial.network);
    expect(merged.stats).toBe(initial.stats);
  });

  test('a slice saved while its work was under way comes back idle, its data kept', async () => {
    const storage = freshStorage();
    await storage.setItem(
      'persist:root',
      JSON.stringify({
        goal: JSON.stringify({ ...initial.goal, loading: true, error: 'old' }),
        reminders: JSON.stringify({ ...initial.reminders, loading: true }),
        user: JSON.stringify({ ...initial.user, loading: true, name: 'Lin' }),
        auth: JSON.stringify({ ...initial.auth, loading: false }),
        _persist: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
      }),
    );
    const { store, persistor } = createAppStore(storage);
    await restored(persistor);
    const state = store.getState();
    expect([state.goal.loading, state.reminders.loading, state.user.loading]).toEqual([
      false,
      false,
      false,
    ]);
    expect(state.goal.error).toBe('old');
    expect(state.user.name).toBe('Lin');
  });
});

describe('error-reporting trail', () => {
  test.each(['auth/signup', 'auth/login', 'auth/socialLogin'])(
    'never records %s in any outcome',
    (type) => {
      for (const t of [type, `${type}/pending`, `${type}/fulfilled`, `${type}/rejected`]) {
        expect(isRecordedAction({ type: t })).toBe(false);
      }
    },
  );

  test('records other actions with the state they produced', () => {
    const recorded: { type: string; state: unknown }[] = [];
    const enhancer = createTrailEnhancer({
      record: (action: UnknownAction, state) => recorded.push({ type: action.type, state }),
    });
    const store = configureStore({
      reducer: (state: number = 0, action: UnknownAction) =>
        action.type === 'inc' ? state + 1 : state,
      enhancers: (getDefault) => getDefault().concat(enhancer),
    });
    store.dispatch({ type: 'inc' });
    store.dispatch({ type: 'auth/login/pending', meta: { arg: { password: 'secret' } } });
    store.dispatch({ type: 'auth/logout' });
    expect(recorded.filter((r) => !r.type.startsWith('@@'))).toEqual([
      { type: 'inc', state: 1 },
      { type: 'auth/logout', state: 1 },
    ]);
  });
});
