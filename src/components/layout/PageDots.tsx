import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Color, Spacing } from '../theme';

export type PageDotsProps = {
  pageCount: number;
  current: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A row of page dots; `current` counts from 1. */
export function PageDots({ pageCount, current, style, testID = 'page-dots' }: PageDotsProps) {
  const count = Math.max(0, Math.floor(pageCount));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${current} of ${count}`}
      style={[styles.row, style]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i + 1}`}
          style={[styles.dot, i + 1 === current && styles.current]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: Spacing.xxSmall,
    backgroundColor: Color.track,
  },
  current: { backgroundColor: Color.primary },
});
