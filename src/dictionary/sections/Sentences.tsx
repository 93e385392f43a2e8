import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chineseProps, Color, Spacing, Typo } from '@/components';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Sentence, type WordSentenceData } from '@/db/Sentence';
import { SentenceSoundButton } from '@/dictionary/audio/SentenceSoundButton';

import { CollapsibleList } from './CollapsibleList';
import { SectionTitle } from './SectionTitle';

const MAX_SENTENCES = 10;
const PUNCTUATION_PINYIN = new Set([',', '。', '!', '？', 'B', 'A', ':']);

/** Whether a sentence word gets a pinyin line: punctuation, speaker letters and blanks do not. */
export function showsPinyin(word: WordSentenceData): boolean {
  return Boolean(word.pinyin) && !PUNCTUATION_PINYIN.has(word.pinyin);
}

const contentVersion = () => DatabaseManager.contentVersion;

/**
 * A word's example sentences, read again when more content arrives: on the web the sentences
 * come after the words, so a word page opened before them shows them once they are in.
 */
export function useSentencesOf(vocabId: string): readonly Sentence[] {
  const version = useSyncExternalStore(
    DatabaseManager.subscribeToContent,
    contentVersion,
    contentVersion,
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- new content is why it reads again
  return useMemo(() => Sentence.getForVocab(vocabId).toArray(), [vocabId, version]);
}

export interface SentencesProps {
  data: readonly Sentence[];
  /** The page's word; a sentence word with exactly these characters is marked. */
  activeHanzi: string;
  /** The page word's id; a sentence word linked to it is marked too (没 on the page of 没有). */
  activeId?: string;
}

function SentenceRow({
  sentence,
  activeHanzi,
  activeId,
  isLast,
}: {
  sentence: Sentence;
  activeHanzi: string;
  activeId?: string;
  isLast: boolean;
}) {
  return (
    <View testID={`sentence-${sentence.id}`} style={[styles.row, !isLast && styles.separated]}>
      <SentenceSoundButton sentence={sentence} size={28} />
      <View style={styles.texts}>
        <View style={styles.words}>
          {sentence.words.map((word, i) => {
            const active = word.hanzi === activeHanzi || (!!activeId && word.vocabId === activeId);
            const color = { color: active ? Color.primaryText : Color.title };
            return (
              <View
                key={i}
                testID={active ? 'sentence-word-active' : undefined}
                style={styles.word}
              >
                {showsPinyin(word) ? (
                  <Text style={[Typo.regular, Typo.xSmall, styles.pinyin, color]}>
                    {word.pinyin}
                  </Text>
                ) : (
                  <Text style={[Typo.regular, Typo.xSmall, styles.pinyin]}> </Text>
                )}
                <Text {...chineseProps} style={[Typo.regular, Typo.large, color]}>
                  {word.hanzi}
                </Text>
              </View>
            );
          })}
        </View>
        <Text style={[Typo.regular, Typo.small, styles.english]}>{sentence.english}</Text>
      </View>
    </View>
  );
}

/** Example sentences with their sound, the page's word marked; at most the first ten. */
export function Sentences({ data, activeHanzi, activeId }: SentencesProps) {
  return (
    <View testID="sentences">
      <SectionTitle title="Example Sentences" />
      <CollapsibleList
        testID="sentences-list"
        data={data.slice(0, MAX_SENTENCES)}
        renderRow={(sentence, isLast) => (
          <SentenceRow
            sentence={sentence}
            activeHanzi={activeHanzi}
            activeId={activeId}
            isLast={isLast}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: Spacing.inset,
    backgroundColor: Color.white,
  },
  separated: { borderBottomWidth: 1, borderBottomColor: Color.border },
  texts: { flex: 1, marginLeft: Spacing.small },
  words: { flexDirection: 'row', flexWrap: 'wrap' },
  word: { alignItems: 'center', marginRight: Spacing.xxSmall },
  pinyin: { color: Color.subtitle },
  english: { color: Color.subtitle, marginTop: Spacing.xSmall },
});
