import { useState } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '../reducedMotion.web';
import type { BaseButtonProps } from './BaseButton';
import { pressProps } from './pressProps';

export type { BaseButtonProps } from './BaseButton';

// The browser eases the press itself: the same dip as the phones' spring, without the animation
// library, which a first visit would otherwise load before its first screen.
const PRESS_MS = 150;

/** The pressable under every tappable control: dims and shrinks while held, optional light tap. */
export function BaseButton(props: BaseButtonProps) {
  const { style, children, testID } = props;
  const [pressed, setPressed] = useState(false);
  const motion = prefersReducedMotion() ? 0 : PRESS_MS;
  return (
    <Pressable
      {...pressProps(props)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
    >
      <View
        testID={testID ? `${testID}-content` : undefined}
        style={[
          style,
          {
            opacity: pressed ? 0.4 : 1,
            transform: [{ scale: pressed ? 0.9 : 1 }],
            // react-native-web's style props for a CSS transition
            ...({
              transitionProperty: 'opacity, transform',
              transitionDuration: `${motion}ms`,
              transitionTimingFunction: 'ease-out',
            } as ViewStyle),
          },
        ]}
      >
        {children}
      </View>
    </Pressable>
  );
}
