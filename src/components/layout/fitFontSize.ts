// Characters take a full em; letters of pinyin about half of one.
function textWidthInEm(label: string): number {
  let width = 0;
  for (const char of label) width += /[\u2e80-\u9fff\uf900-\ufaff]/.test(char) ? 1 : 0.6;
  return width;
}

/**
 * A one-line label's font size: `largest`, smaller (down to 12) when the label would not fit
 * `width` on one line. Reckoned, not measured, so it holds where a browser cannot shrink text
 * to fit.
 */
export function fitFontSize(label: string, width: number, largest: number): number {
  const em = textWidthInEm(label);
  if (em === 0) return largest;
  return Math.max(12, Math.min(largest, Math.floor(width / em)));
}
