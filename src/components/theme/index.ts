export type { Gradient } from './Color';
export { Color } from './Color';
export { loadFonts } from './fonts';
export { Shadow } from './Shadow';
export { measureAppWindow, Spacing, WEB_COLUMN_MAX_WIDTH } from './Spacing';
export { Surface } from './Surface';
export { BOLD_FONT_FAMILY, LABEL_LINES, Typo, WRAP_TEXT } from './Typo';
