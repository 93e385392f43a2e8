import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/ICONS';
import { Loader } from '../Loader';
import { Color, Spacing, Typo } from '../theme';
import { BaseButton } from './BaseButton';

export type ButtonProps = {
  title: string;
  icon?: IconName;
  type?: 'primary' | 'secondary';
  fill?: string;
  color?: string;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** The pill button; shows the loader instead of its content while `loading`. */
export function Button({
  title,
  icon,
  type = 'primary',
  fill,
  color,
  loading = false,
  disabled = false,
  style,
  onPress,
  testID,
}: ButtonProps) {
  const secondary = type === 'secondary';
  return (
    <BaseButton
      testID={testID}
      accessibilityLabel={title}
      accessibilityState={{ busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={[
        styles.pill,
        secondary ? styles.secondary : styles.primary,
        fill !== undefined && { backgroundColor: fill },
        style,
      ]}
    >
      {loading ? (
        <Loader />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} fill={Color.white} style={styles.icon} /> : null}
          <Text
            numberOfLines={1}
            style={[
              Typo.bold,
              Typo.large,
              { color: secondary ? Color.primaryText : Color.white },
              color !== undefined && { color },
            ]}
          >
            {title}
          </Text>
        </View>
      )}
    </BaseButton>
  );
}

export const PILL_HEIGHT = 49;

const styles = StyleSheet.create({
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT,
    paddingHorizontal: Spacing.large,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Color.primary },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Color.border },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: Spacing.small },
});
