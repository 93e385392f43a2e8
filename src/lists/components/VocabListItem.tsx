import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chineseProps, Color, Icon, Spacing, Typo } from '@/components';

/** Height of one word row: 91 of content and the 1-high line under it. */
export const VOCAB_LIST_ITEM_HEIGHT = 92;

export type VocabListItemProps = {
  id: string;
  hanzi: string;
  pinyin: string;
  definition: string;
  checked?: boolean;
  onPress?: (id: string) => void;
};

const CHECK_SIZE = 18;

/** One word of a list: hanzi and pinyin over a one-line definition; a check once learned. */
export const VocabListItem = memo(function VocabListItem({
  id,
  hanzi,
  pinyin,
  definition,
  checked = false,
  onPress,
}: VocabListItemProps) {
  return (
    <Pressable
      testID={`vocab-item-${id}`}
      accessibilityRole="button"
      // Read from its texts: the characters in Chinese, the pinyin, the meaning, then "learned".
      onPress={() => onPress?.(id)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={[styles.words, checked && styles.wordsBesideCheck]}>
          <Text numberOfLines={1} style={styles.line}>
            <Text {...chineseProps} style={[Typo.regular, Typo.large, styles.hanzi]}>
              {hanzi}
            </Text>
            <Text style={[Typo.regular, Typo.medium, styles.pinyin]}>{`  ${pinyin}`}</Text>
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[Typo.regular, Typo.small, styles.definition]}
          >
            {definition}
          </Text>
        </View>
        {checked ? (
          <View accessible accessibilityRole="image" accessibilityLabel="learned">
            <Icon
              testID={`vocab-item-${id}-check`}
              name="checkmark"
              size={CHECK_SIZE}
              fill={Color.completion}
              style={styles.check}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { height: VOCAB_LIST_ITEM_HEIGHT, backgroundColor: Color.white },
  pressed: { backgroundColor: Color.background },
  row: {
    height: VOCAB_LIST_ITEM_HEIGHT - 1,
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  words: { flex: 1, justifyContent: 'center' },
  // A long definition ends before the check instead of running under it.
  wordsBesideCheck: { marginRight: CHECK_SIZE + Spacing.small },
  line: { color: Color.title },
  hanzi: { color: Color.title },
  pinyin: { color: Color.title },
  definition: { color: Color.subtitle },
  check: { position: 'absolute', right: Spacing.inset, top: 37 },
  separator: { height: 1, marginLeft: Spacing.inset, backgroundColor: Color.border },
});
