import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import { iconLabel } from '../icons/iconLabel';
import type { IconName } from '../icons/ICONS';
import { Loader } from '../Loader';
import { Color, Shadow } from '../theme';
import { BaseButton } from './BaseButton';

export type IconButtonProps = {
  icon: IconName;
  /** What the button does, as a person would say it ("Play sound"); the icon's word otherwise. */
  label?: string;
  size?: number;
  active?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

export const INACTIVE_ICON_COLOR = '#B2B5C2';

/** A round white button holding one icon. */
export function IconButton({
  icon,
  label,
  size = 32,
  active = false,
  loading = false,
  style,
  onPress,
  testID,
}: IconButtonProps) {
  return (
    <BaseButton
      testID={testID}
      accessibilityLabel={label ?? iconLabel(icon)}
      accessibilityState={{ busy: loading, selected: active }}
      disabled={loading}
      onPress={onPress}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {loading ? (
        <Loader size={size - 4} />
      ) : (
        <Icon
          name={icon}
          size={Math.min(20, Math.round(0.6 * size))}
          fill={active ? Color.primary : INACTIVE_ICON_COLOR}
        />
      )}
    </BaseButton>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.border,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.small,
  },
});
