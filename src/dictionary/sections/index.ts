export { CollapsibleList, type CollapsibleListProps } from './CollapsibleList';
export {
  definitionMarker,
  Definitions,
  type DefinitionsProps,
  speechPartLabel,
} from './Definitions';
export { RelatedWords, type RelatedWordsProps } from './RelatedWords';
export { Sentences, type SentencesProps, showsPinyin } from './Sentences';
export { VocabItem, type VocabItemProps } from './VocabItem';
