// What other features may use of learn; everything else stays inside the folder.
export { MemoryQuiz } from './quizzes/MemoryQuiz';
export { TonesQuiz } from './quizzes/TonesQuiz';
export { WriteQuiz } from './quizzes/WriteQuiz';
