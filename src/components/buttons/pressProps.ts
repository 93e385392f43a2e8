import type { PressableProps } from 'react-native';

import { stateProps } from '../a11y/semantics';
import { impactLight } from '../haptics';
import type { BaseButtonProps } from './BaseButton';

/**
 * What every tappable control hands its pressable, on each platform: its name, role and state
 * for assistive technology, and the press itself (with the optional light tap), never while
 * disabled.
 */
export function pressProps({
  disabled = false,
  vibrate = false,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  accessibilityState,
}: BaseButtonProps): PressableProps {
  return {
    testID,
    accessibilityRole,
    accessibilityLabel,
    accessibilityHint,
    ...stateProps(accessibilityRole, { ...accessibilityState, disabled }),
    disabled,
    onPress: () => {
      if (disabled) return;
      if (vibrate) impactLight();
      onPress?.();
    },
  };
}
