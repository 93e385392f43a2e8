import { View } from 'react-native';

import type { Vocab } from '@/db/Vocab';

import { CollapsibleList } from './CollapsibleList';
import { SectionTitle } from './SectionTitle';
import { VocabItem } from './VocabItem';

export interface RelatedWordsProps {
  vocabs: readonly Vocab[];
  onRowPress: (id: string) => void;
}

/** Other words that share a character with the page's word. */
export function RelatedWords({ vocabs, onRowPress }: RelatedWordsProps) {
  return (
    <View testID="related-words">
      <SectionTitle title="Related Words" />
      <CollapsibleList
        testID="related-list"
        data={vocabs}
        renderRow={(vocab, isLast) => (
          <VocabItem
            id={vocab.id}
            hanzi={vocab.hanzi}
            pinyin={vocab.pinyin}
            hsk={vocab.hskLevel}
            definition={vocab.definition}
            separator={!isLast}
            onPress={onRowPress}
          />
        )}
      />
    </View>
  );
}
