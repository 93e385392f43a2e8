import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chineseProps, Color, LABEL_LINES, Spacing, Typo, WRAP_TEXT } from '@/components';

/**
 * Height of a result row: 91 of content and the 1-high line under it; where large text wraps the
 * characters and pinyin onto a second line, room for it.
 */
export const ROW_HEIGHT = WRAP_TEXT ? 132 : 92;

export interface DictionaryRowProps {
  id: string;
  hanzi: string;
  pinyin: string;
  definition: string;
  hsk?: string;
  onPress: (id: string) => void;
}

/** A dictionary word: characters, pinyin and level over a one-line definition. */
export const DictionaryRow = memo(function DictionaryRow({
  id,
  hanzi,
  pinyin,
  definition,
  hsk,
  onPress,
}: DictionaryRowProps) {
  return (
    <Pressable
      testID={`dictionary-row-${id}`}
      accessibilityRole="button"
      // No label of its own: read from its texts, characters in Chinese, then pinyin and meaning.
      onPress={() => onPress(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text numberOfLines={LABEL_LINES} style={styles.words}>
          <Text {...chineseProps} style={[Typo.regular, Typo.large, styles.hanzi]}>
            {hanzi}
          </Text>
          <Text style={[Typo.regular, Typo.medium, styles.pinyin]}>{`  ${pinyin}`}</Text>
        </Text>
        {hsk ? <Text style={[Typo.regular, Typo.small, styles.level]}>{`HSK ${hsk}`}</Text> : null}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[Typo.regular, Typo.small, styles.sub]}>
        {definition}
      </Text>
      <View style={styles.line} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT - 1,
    paddingHorizontal: Spacing.inset,
    justifyContent: 'center',
    backgroundColor: Color.background,
  },
  pressed: { backgroundColor: Color.xLightGrey },
  top: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  hanzi: { color: Color.title },
  pinyin: { color: Color.title },
  level: { color: Color.subtitle, marginLeft: Spacing.inset },
  sub: { color: Color.subtitle },
  line: {
    position: 'absolute',
    left: Spacing.inset,
    right: 0,
    bottom: -1,
    height: 1,
    backgroundColor: Color.border,
  },
});
