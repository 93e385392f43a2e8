import { persistor, storage, store } from '@/app/appStore';
import { isProduction } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Sentence } from '@/db/Sentence';
import { loadStrokeMedians } from '@/db/strokes';
import { Vocab } from '@/db/Vocab';
import { listDetailFigures } from '@/lists/listDetailFigures';
import { orderedListWords } from '@/lists/listWords';
import { limitedSession } from '@/srs/dailyLimit';
import { Flashcard } from '@/srs/Flashcard';
import { createFlashcards, dequeueFlashcard } from '@/srs/flashcardsSlice';
import { homeCharts } from '@/srs/homeCharts';
import { changeRangeType, initialRange } from '@/srs/homeRange';
import { deviceTimeZone, Review } from '@/srs/Review';
import { isLastAnswer, nextReviewCard, reviewPools } from '@/srs/reviewSession';
import { play as playSoundEffect } from '@/srs/soundEffects';
import { Stat } from '@/srs/Stat';
import { seededRandom } from '@/writing/calibration/random';
import { recognizerFor } from '@/writing/lookup/HandwritingLookup';
import { simulateWriting } from '@/writing/lookup/traces';

// Browser journeys and benchmarks reach the app's store, records and hot paths through these two
// globals; the only place that exposes them, and never in production.
if (!isProduction() && typeof window !== 'undefined') {
  const target = window as unknown as Record<string, unknown>;
  target.__tandrel = {
    store,
    persistor,
    storage,
    savedKeys: () => storage.getAllKeys(),
    // Journeys make and answer cards without going through the learning screens.
    srs: { createFlashcards, dequeueFlashcard, Flashcard, Stat },
    // Journeys play the sound effects that the results screens play.
    sounds: { playSoundEffect },
  };
  target.__tandrelDb = {
    DatabaseManager,
    Vocab,
    Sentence,
    Review,
    deviceTimeZone,
    Flashcard,
    navigationRef,
    listDetailFigures,
    orderedListWords,
    homeCharts: { homeCharts, initialRange, changeRangeType },
    reviewSession: { reviewPools, nextReviewCard, isLastAnswer, limitedSession },
    // The handwriting lookup benchmark writes simulated characters against the real recognizer.
    lookup: { recognizerFor, loadStrokeMedians, simulateWriting, seededRandom },
  };
}
