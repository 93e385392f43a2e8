import type { ViewStyle } from 'react-native';

import { Color } from './Color';

export const Shadow = {
  small: {
    shadowColor: Color.black,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.1,
    shadowRadius: 7,
    elevation: 11,
  } as ViewStyle,
  medium: {
    shadowColor: Color.black,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 7,
  } as ViewStyle,
} as const;
