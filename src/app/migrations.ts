import type { MigrationManifest, PersistedState } from 'redux-persist';

type SavedState = PersistedState & Record<string, Record<string, unknown> | undefined>;

/**
 * Adds fields to a saved slice. A slice missing from the saved state stays missing, so that it
 * keeps its initial state instead of being replaced by a slice holding only the new fields.
 */
function withFields(state: SavedState, slice: string, fields: Record<string, unknown>): SavedState {
  const saved = state[slice];
  if (saved === undefined) return state;
  return { ...state, [slice]: { ...saved, ...fields } } as SavedState;
}

/** Saved-state migrations, keyed by the version they bring the state to. */
export const migrations: MigrationManifest = {
  2: (state) =>
    withFields(withFields(state as SavedState, 'user', { mute: false }), 'ftu', {
      flashcardVideo: false,
    }),
  3: (state) => withFields(state as SavedState, 'user', { haptic: true }),
  // Entries the server refuses are kept aside in the queue's slice.
  4: (state) => withFields(state as SavedState, 'batchQueue', { refused: [] }),
};

export const PERSIST_VERSION = 4;
