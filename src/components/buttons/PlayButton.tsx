import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import { Color, Spacing } from '../theme';
import { BaseButton } from './BaseButton';

export type PlayButtonProps = {
  playing: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** Audio play/pause toggle with a light tap. */
export function PlayButton({ playing, style, onPress, testID }: PlayButtonProps) {
  return (
    <BaseButton
      testID={testID}
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      accessibilityState={{ selected: playing }}
      vibrate
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Icon name={playing ? 'pause' : 'play'} size={19} fill={Color.primary} />
    </BaseButton>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    paddingHorizontal: Spacing.inset,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
