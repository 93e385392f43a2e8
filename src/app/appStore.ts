import { createAppStore } from '@/app/store';
import { createPersistStorage } from '@/db/persistStorage';

/** The storage behind the store's saved state. */
export const storage = createPersistStorage();

/** The one application store of the running app; created, and its restore started, on load. */
export const { store, persistor } = createAppStore(storage);

export type { AppDispatch, RootState } from '@/app/store';
