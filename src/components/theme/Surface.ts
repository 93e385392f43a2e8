import type { ViewStyle } from 'react-native';

import { Color } from './Color';

const radius = { small: 8, medium: 12, large: 24 } as const;

export const Surface = {
  radius,
  card: {
    borderRadius: radius.small,
    borderWidth: 1,
    borderColor: Color.border,
    backgroundColor: Color.white,
  } as ViewStyle,
} as const;
