// What other features may show of dictionary: its widgets and the hooks that drive them. Kept apart
// from index.ts so that importing the feature's state and rules never loads its screens' code.
export { useSoundPlayer } from './audio/useSoundPlayer';
export { EmptyCard, HanziCard, QuizCard, VocabCard } from './cards';
export { Definitions } from './sections/Definitions';
export { Sentences, useSentencesOf } from './sections/Sentences';
