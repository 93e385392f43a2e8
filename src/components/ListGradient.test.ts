import { listGradient, listTextColor } from './ListGradient';
import { Color } from './theme';

/** WCAG's relative luminance of a #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text on a list gradient', () => {
  test.each([
    ['white on white', '#fff', '#FFFFFF', 1],
    ['black on white', '#000', '#fff', 21],
    ['the primary blue on white', Color.primary, Color.white, 3.01],
  ])('the contrast of %s is %s', (_case, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  // Every HSK list, a theme list and a word in no list: the definition on a card may be drawn
  // under 24 px, so normal text's 4.5:1 holds on both ends of each gradient.
  test.each(['hsk-1', 'hsk-2', 'hsk-3', 'hsk-4', 'hsk-5', 'hsk-6', 'theme-food', undefined])(
    'on %s the text reaches 4.5:1 against both colours',
    (listId) => {
      const text = listTextColor(listId);
      for (const stop of listGradient(listId)) {
        expect(contrast(text, stop)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test('white, the cards’ text before, fails even large text’s 3:1 on the light end of every HSK list', () => {
    for (const level of [1, 2, 3, 4, 5, 6]) {
      const lightest = Math.min(...listGradient(`hsk-${level}`).map((c) => contrast('#fff', c)));
      expect(lightest).toBeLessThan(3);
    }
  });
});
