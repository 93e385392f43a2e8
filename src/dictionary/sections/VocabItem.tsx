import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chineseProps, Color, Icon, LABEL_LINES, Spacing, Typo } from '@/components';

export interface VocabItemProps {
  id: string;
  hanzi: string;
  pinyin: string;
  hsk?: string;
  definition: string;
  separator?: boolean;
  hideLevel?: boolean;
  checked?: boolean;
  onPress?: (id: string) => void;
}

/** A word in a white 64-high row: characters and pinyin, its level, and a one-line definition. */
export const VocabItem = memo(function VocabItem({
  id,
  hanzi,
  pinyin,
  hsk,
  definition,
  separator = true,
  hideLevel = false,
  checked = false,
  onPress,
}: VocabItemProps) {
  return (
    <Pressable
      testID={`vocab-item-${id}`}
      accessibilityRole="button"
      // Read from its texts: the characters in Chinese, the pinyin, the level and the meaning.
      onPress={() => onPress?.(id)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.top}>
          <Text numberOfLines={LABEL_LINES} style={styles.words}>
            <Text {...chineseProps} style={[Typo.regular, Typo.medium, styles.hanzi]}>
              {hanzi}
            </Text>
            <Text style={[Typo.regular, Typo.small, styles.pinyin]}>{`  ${pinyin}`}</Text>
          </Text>
          {!hideLevel && hsk ? (
            <Text style={[Typo.regular, Typo.xSmall, styles.level]}>{`HSK ${hsk}`}</Text>
          ) : null}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[Typo.regular, Typo.small, styles.sub]}>
          {definition}
        </Text>
      </View>
      {checked ? (
        <Icon name="checkmark" size={18} fill={Color.completion} style={styles.check} />
      ) : null}
      {separator ? <View style={styles.separator} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: {
    // At least a row; taller where large text wraps the words.
    minHeight: Spacing.xLarge,
    backgroundColor: Color.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
  },
  pressed: { backgroundColor: Color.background },
  body: { flex: 1, justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  hanzi: { color: Color.title },
  pinyin: { color: Color.title },
  level: { color: Color.subtitle, marginLeft: Spacing.small },
  sub: { color: Color.subtitle },
  check: { marginLeft: Spacing.small },
  separator: {
    position: 'absolute',
    left: Spacing.inset,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: Color.border,
  },
});
