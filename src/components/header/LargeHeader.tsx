import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, LABEL_LINES, Spacing, Typo } from '../theme';
import { LogoBadge } from './LogoBadge';

export type LargeHeaderProps = { title: string; style?: StyleProp<ViewStyle> };

/** The tab screens' header: the logo badge and a large title. */
export function LargeHeader({ title, style }: LargeHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <LogoBadge size={36} />
      <Text
        {...headingProps(1)}
        // Large text may wrap the title rather than cut it.
        numberOfLines={LABEL_LINES}
        style={[Typo.bold, Typo.xLarge, styles.title]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 80,
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flexShrink: 1, color: Color.black, marginLeft: Spacing.small },
});
