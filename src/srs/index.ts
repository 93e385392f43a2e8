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
