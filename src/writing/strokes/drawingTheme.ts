import type { ViewStyle } from 'react-native';

// The two theme values the stroke pictures need, until the shared theme module is in place.
export const Color = { white: '#fff' } as const;

export const Shadow = {
  medium: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 7,
  } as ViewStyle,
} as const;
