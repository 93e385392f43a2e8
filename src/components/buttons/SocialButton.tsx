import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/ICONS';
import { Color, Spacing, Typo } from '../theme';
import { BaseButton } from './BaseButton';
import { PILL_HEIGHT } from './Button';

export type SocialButtonType = 'appleSignin' | 'appleSignup' | 'googleSignin' | 'googleSignup';

// Google in its darker blue: the white label at this size needs 4.5:1.
const KINDS: Record<SocialButtonType, { icon: IconName; label: string; background: string }> = {
  appleSignin: { icon: 'apple', label: 'Sign in with Apple', background: Color.black },
  appleSignup: { icon: 'apple', label: 'Sign up with Apple', background: Color.black },
  googleSignin: { icon: 'google', label: 'Sign in with Google', background: '#1A73E8' },
  googleSignup: { icon: 'google', label: 'Sign up with Google', background: '#1A73E8' },
};

export type SocialButtonProps = {
  type: SocialButtonType;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** Sign-in or sign-up pill for Apple or Google. */
export function SocialButton({
  type,
  disabled = false,
  style,
  onPress,
  testID,
}: SocialButtonProps) {
  const kind = KINDS[type];
  return (
    <BaseButton
      testID={testID}
      accessibilityLabel={kind.label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: kind.background }, style]}
    >
      <Icon name={kind.icon} size={18} fill={Color.white} style={styles.icon} />
      <Text style={styles.label}>{kind.label}</Text>
    </BaseButton>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT,
    paddingHorizontal: Spacing.large,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: Spacing.small },
  label: { color: Color.white, fontSize: Typo.large.fontSize, lineHeight: Typo.large.lineHeight },
});
