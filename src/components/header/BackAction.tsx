import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../icons/Icon';
import { Color, Spacing, Typo } from '../theme';
import { ICON_SIZE } from './constants';
import { truncate } from './truncate';

export type BackActionProps = {
  type?: 'back' | 'close';
  label?: string;
  fill?: string;
  /** The spoken name; "Back to <label>", or "Back" / "Close", otherwise. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** The header's left slot: back arrow or close cross, with a short label. */
export function BackAction({
  type = 'back',
  label,
  fill = Color.mediumGrey,
  accessibilityLabel,
  style,
  onPress,
  testID,
}: BackActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (type === 'close' ? 'Close' : label ? `Back to ${label}` : 'Back')
      }
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed, style]}
    >
      <Icon name={type === 'close' ? 'close' : 'leftArrow'} size={ICON_SIZE} fill={fill} />
      {label ? (
        <Text numberOfLines={1} style={[Typo.regular, Typo.medium, styles.label]}>
          {truncate(label, 10)}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    height: '100%',
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.4 },
  label: { color: Color.title, marginLeft: Spacing.xSmall },
});
