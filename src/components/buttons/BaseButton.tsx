import type { ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { SPRING } from '../animation';
import { pressProps } from './pressProps';

export type BaseButtonProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  disabled?: boolean;
  vibrate?: boolean;
  onPress?: () => void;
  testID?: string;
  /** The name a screen reader says; a control that shows no text must have one. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  /** Merged with the disabled state the button keeps itself. */
  accessibilityState?: AccessibilityState;
};

/** The pressable under every tappable control: springs down while held, optional light tap. */
export function BaseButton(props: BaseButtonProps) {
  const { style, children, testID } = props;
  const press = useSharedValue(1);
  const contentStyle = useAnimatedStyle(() => ({
    opacity: interpolate(press.value, [0, 1], [0.4, 1]),
    transform: [{ scale: interpolate(press.value, [0, 1], [0.9, 1]) }],
  }));
  return (
    <Pressable
      {...pressProps(props)}
      onPressIn={() => {
        press.value = withSpring(0, SPRING);
      }}
      onPressOut={() => {
        press.value = withSpring(1, SPRING);
      }}
    >
      <Animated.View
        testID={testID ? `${testID}-content` : undefined}
        style={[style, contentStyle]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}
