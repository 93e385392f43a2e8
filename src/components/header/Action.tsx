import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../icons/Icon';
import { iconLabel } from '../icons/iconLabel';
import type { IconName } from '../icons/ICONS';
import { Color, Spacing, Typo } from '../theme';
import { HEADER_HEIGHT, ICON_SIZE } from './constants';

export type ActionProps = {
  label?: string;
  icon?: IconName;
  fill?: string;
  loading?: boolean;
  /** The spoken name when it differs from the label, or when there is only an icon. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** A header action at the right: label then icon, or a spinner while loading. */
export function Action({
  label,
  icon,
  fill = Color.primaryText,
  loading = false,
  accessibilityLabel,
  style,
  onPress,
  testID,
}: ActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label ?? (icon ? iconLabel(icon) : undefined)}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={fill} />
      ) : (
        <>
          {label ? <Text style={[Typo.bold, Typo.medium, { color: fill }]}>{label}</Text> : null}
          {icon ? (
            <Icon
              name={icon}
              size={ICON_SIZE}
              fill={fill}
              style={label ? styles.iconAfterLabel : undefined}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    height: HEADER_HEIGHT,
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.4 },
  iconAfterLabel: { marginLeft: Spacing.xSmall },
});
