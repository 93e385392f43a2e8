export { EmptyCard, type EmptyCardProps } from './EmptyCard';
export { HanziCard, type HanziCardProps } from './HanziCard';
export { QuizCard, type QuizCardProps, type QuizCardType, withoutToneMarks } from './QuizCard';
export { VocabCard, vocabCardLayout, type VocabCardProps } from './VocabCard';
