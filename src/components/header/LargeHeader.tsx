import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, Spacing, Typo } from '../theme';
import { LogoBadge } from './LogoBadge';

export type LargeHeaderProps = { title: string; style?: StyleProp<ViewStyle> };

/** The tab screens' header: the logo badge and a large title. */
export function LargeHeader({ title, style }: LargeHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <LogoBadge size={36} />
      <Text {...headingProps(1)} numberOfLines={1} style={[Typo.bold, Typo.xLarge, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 80,
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { color: Color.black, marginLeft: Spacing.small },
});
