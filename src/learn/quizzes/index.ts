export { ChoiceQuiz, type ChoiceQuizProps } from './ChoiceQuiz';
export { buildChoices, findDistractors, type QuizChoices, shuffle } from './choices';
export { MemoryQuiz, type MemoryQuizProps } from './MemoryQuiz';
export { PairsQuiz, type PairsQuizProps } from './PairsQuiz';
export { QuizScore, type WriteScore } from './QuizScore';
export { toneButton, TonesQuiz, type TonesQuizProps } from './TonesQuiz';
export { type WriteMode, WriteQuiz, type WriteQuizHandle, type WriteQuizProps } from './WriteQuiz';
