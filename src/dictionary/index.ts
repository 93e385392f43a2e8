// What other features may use of dictionary; everything else stays inside the folder.
export { AudioCache } from './audio/AudioCache';
export { createSound } from './audio/sound';
export { useSoundPlayer } from './audio/useSoundPlayer';
export { EmptyCard, HanziCard, QuizCard,VocabCard } from './cards';
export { Definitions } from './sections/Definitions';
export { Sentences } from './sections/Sentences';
