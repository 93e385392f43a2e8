import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { Color, Shadow } from '../theme';

export type LogoBadgeProps = { size?: number; style?: StyleProp<ViewStyle> };

/** The app's mark on a white disc. */
export function LogoBadge({ size = 64, style }: LogoBadgeProps) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Icon name="logo" size={Math.round(0.9 * size)} fill={Color.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.small,
  },
});
