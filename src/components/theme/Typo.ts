import { PixelRatio, Platform, type TextStyle } from 'react-native';

import { MAX_FONT_SCALE } from './capFontScale';
import { Spacing } from './Spacing';

/** Family name the bold face is registered under; see `loadFonts`. */
export const BOLD_FONT_FAMILY = 'MuseoSansRounded-700';

const withinScale = (scale: number) =>
  Number.isFinite(scale) ? Math.min(MAX_FONT_SCALE, Math.max(1, scale)) : 1;

/**
 * How large the platform draws text against its normal size, kept within 1..2 (the cap every
 * Text has on phones): on the web the browser's text size against its default of 16 px, on a
 * phone the system's text size setting. Read once at start-up.
 */
export function textScale(): number {
  if (Platform.OS !== 'web') return withinScale(PixelRatio.getFontScale());
  if (typeof document === 'undefined') return 1;
  return withinScale(parseFloat(getComputedStyle(document.documentElement).fontSize) / 16);
}

const scale = textScale();

/**
 * True when the window holds less than a small phone's width of text (a page zoomed to 200%, a
 * large text size): labels kept to one line at normal sizes may then wrap rather than be cut.
 */
export const WRAP_TEXT = Spacing.windowWidth / scale < 320;

/** Lines a one-line label may take, so that it is never cut where text is large. */
export const LABEL_LINES = WRAP_TEXT ? 3 : 1;

// A phone's Text applies the system's text size itself; the web's sizes are scaled here.
const sizeScale = Platform.OS === 'web' ? scale : 1;

const size = (base: number): TextStyle => {
  const fontSize = base * sizeScale;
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
