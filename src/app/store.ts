import { configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import {
  createMigrate,
  FLUSH,
  PAUSE,
  PERSIST,
  type PersistConfig,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { migrations, PERSIST_VERSION } from '@/app/migrations';
import { rootReducer, type RootState } from '@/app/rootReducer';
import { createTrailEnhancer } from '@/core/analytics/errorReporting';
import { createPersistStorage, type PersistStorage } from '@/db/persistStorage';

export type { RootState } from '@/app/rootReducer';

const initialRootState = rootReducer(undefined, { type: '@@tandrel/INIT' });

/** Rebuilt from their initial state at every launch. */
export const UNPERSISTED_SLICES: (keyof RootState)[] = ['network', 'avatar'];

/**
 * Each saved slice replaces its slice whole, except a slice that changed after launch and before
 * the restore finished: that newer value wins. Slices the saved state lacks keep their initial state.
 */
export function mergeRestoredState(
  inbound: Partial<RootState>,
  original: RootState,
  reduced: RootState,
): RootState {
  const merged: Record<string, unknown> = { ...reduced };
  for (const key of Object.keys(inbound) as (keyof RootState)[]) {
    if ((key as string) === '_persist') continue;
    if (!(key in initialRootState) || UNPERSISTED_SLICES.includes(key)) continue;
    if (original[key] !== initialRootState[key]) continue;
    merged[key] = withoutWorkInFlight(inbound[key]);
  }
  return merged as unknown as RootState;
}

/**
 * Work that was under way when the app closed is gone: a slice saved with `loading` on would keep
 * its buttons disabled for good, so it comes back idle (its error and data are kept).
 */
function withoutWorkInFlight<T>(slice: T): T {
  if (slice && typeof slice === 'object' && (slice as { loading?: unknown }).loading === true) {
    return { ...slice, loading: false };
  }
  return slice;
}

export function persistConfig(storage: PersistStorage): PersistConfig<RootState> {
  return {
    key: 'root',
    version: PERSIST_VERSION,
    storage,
    blacklist: UNPERSISTED_SLICES,
    migrate: createMigrate(migrations),
    stateReconciler: mergeRestoredState as PersistConfig<RootState>['stateReconciler'],
    // A restore that outlived a time-out would start from the initial state and then save it
    // over the learner's data, so the restore is never cut short.
    timeout: 0,
    // A failed write is not reported: the next change writes the whole state again.
    writeFailHandler: () => undefined,
  };
}

export function createAppStore(storage: PersistStorage = createPersistStorage()) {
  const persisted = persistReducer(
    persistConfig(storage),
    rootReducer as Reducer<RootState, UnknownAction>,
  );
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
    enhancers: (getDefault) => getDefault().concat(createTrailEnhancer()),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunkApi = { state: RootState; dispatch: AppDispatch };
