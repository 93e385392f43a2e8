import { Platform } from 'react-native';

import { isProduction } from '@/app/config';
import { createAppStore } from '@/app/store';
import { createPersistStorage } from '@/db/persistStorage';
import { Flashcard } from '@/srs/Flashcard';
import { createFlashcards, dequeueFlashcard } from '@/srs/flashcardsSlice';
import { play as playSoundEffect } from '@/srs/soundEffects';
import { Stat } from '@/srs/Stat';

const storage = createPersistStorage();

/** The one application store of the running app; created, and its restore started, on load. */
export const { store, persistor } = createAppStore(storage);

// Browser tests reach the store and its saved state through this handle; never in production.
if (Platform.OS === 'web' && !isProduction() && typeof window !== 'undefined') {
  (window as unknown as { __tandrel: unknown }).__tandrel = {
    store,
    persistor,
    storage,
    savedKeys: () => storage.getAllKeys(),
    // Journeys make and answer cards without going through the learning screens.
    srs: { createFlashcards, dequeueFlashcard, Flashcard, Stat },
    // Journeys play the sound effects that the results screens play.
    sounds: { playSoundEffect },
  };
}

export type { AppDispatch, RootState } from '@/app/store';
