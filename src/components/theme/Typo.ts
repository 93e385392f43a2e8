import type { TextStyle } from 'react-native';

/** Family name the bold face is registered under; see `loadFonts`. */
export const BOLD_FONT_FAMILY = 'MuseoSansRounded-700';

const size = (fontSize: number): TextStyle => ({ fontSize, lineHeight: fontSize * 1.5 });

/** Text style fragments: one size member merged with `regular` or `bold`. */
export const Typo = {
  xxSmall: size(10),
  xSmall: size(12),
  small: size(15),
  medium: size(17),
  large: size(20),
  xLarge: size(34),
  regular: { fontWeight: '500' } as TextStyle,
  // Bold comes from the rounded face itself; a weight on top would make the platform fake-bold it.
  bold: { fontFamily: BOLD_FONT_FAMILY } as TextStyle,
} as const;
