// What other features may use of srs; everything else stays inside the folder.
export { ReviewLimitPicker } from './components/ReviewLimitPicker';
export { Flashcard, type FlashcardType } from './Flashcard';
export {
  createFlashcards,
  pullFlashcards,
  refreshFlashcardSession,
  selectLastFetch,
  selectLastUpdate,
} from './flashcardsSlice';
export { MemoryModel } from './MemoryModel';
export { deviceTimeZone, Review, type ReviewLogEntry } from './Review';
export { selectReviewLimit, updateReviewLimit } from './reviewLimitSlice';
export { isCorrectScore } from './scheduleAnswer';
export { play } from './soundEffects';
export { pullStats } from './statsSlice';
export { type UTCDateText } from './utcDate';
