import { Platform, type TextStyle } from 'react-native';

import { Spacing } from './Spacing';

/** Family name the bold face is registered under; see `loadFonts`. */
export const BOLD_FONT_FAMILY = 'MuseoSansRounded-700';

/**
 * The browser's text size against its default of 16 px (1 on phones, whose Text already follows
 * the system's text size), read once at start-up and kept within 1..2.
 */
export function webTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) ? Math.min(2, Math.max(1, rootSize / 16)) : 1;
}

const textScale = webTextScale();

/**
 * True when the window holds less than a small phone's width of text (a page zoomed to 200%, a
 * large text size): labels kept to one line at normal sizes may then wrap rather than be cut.
 */
export const WRAP_TEXT = Spacing.windowWidth / textScale < 320;

/** Lines a one-line label may take, so that it is never cut where text is large. */
export const LABEL_LINES = WRAP_TEXT ? 3 : 1;

const size = (base: number): TextStyle => {
  const fontSize = base * textScale;
  return { fontSize, lineHeight: fontSize * 1.5 };
};

/** Text style fragments: one size member merged with `regular` or `bold`. */
export const Typo = {
  xxSmall: size(10),
  xSmall: size(12),
  small: size(15),
  medium: size(17),
  large: size(20),
  xLarge: size(34),
  regular: { fontWeight: '500' } as TextStyle,
  // Bold comes from the rounded face itself; a weight on top would make a phone fake-bold it. The
  // web page turns font synthesis off, so there the weight only tells contrast checks it is bold.
  bold: Platform.select<TextStyle>({
    web: { fontFamily: BOLD_FONT_FAMILY, fontWeight: '700' },
    default: { fontFamily: BOLD_FONT_FAMILY },
  }),
} as const;
