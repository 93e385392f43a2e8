import { Dimensions } from 'react-native';

import type * as TypoModule from './Typo';
import { Typo } from './Typo';

describe('Typo', () => {
  test.each([
    ['xxSmall', 10, 15],
    ['xSmall', 12, 18],
    ['small', 15, 22.5],
    ['medium', 17, 25.5],
    ['large', 20, 30],
    ['xLarge', 34, 51],
  ] as const)('%s is %d on a line of %d', (member, fontSize, lineHeight) => {
    expect(Typo[member]).toEqual({ fontSize, lineHeight });
  });

  test('bold is the rounded face alone, with no weight that would fake-bold it', () => {
    expect(Typo.bold).toEqual({ fontFamily: 'MuseoSansRounded-700' });
  });
});

describe('text scale on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The theme as a phone 390 wide with text size setting `fontScale` loads it. */
  function loadTypo(fontScale: number) {
    let loaded: (typeof TypoModule & { scale: number }) | undefined;
    jest.isolateModules(() => {
      const rn = require('react-native');
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
      const typo = require('./Typo');
      loaded = { ...typo, scale: typo.textScale() };
    });
    return loaded!;
  }

  test.each([
    ['smaller than normal counts as normal', 0.85, 1, false],
    ['normal', 1, 1, false],
    ['a little larger still fits a line', 1.2, 1.2, false],
    ['larger lets labels wrap', 1.3, 1.3, true],
    ['beyond 200% is capped there', 3.1, 2, true],
  ])('%s (setting %d): scale %d, labels wrap %s', (_case, setting, scale, wraps) => {
    const { scale: read, WRAP_TEXT, LABEL_LINES, Typo: typo } = loadTypo(setting);
    expect(read).toBe(scale);
    expect(WRAP_TEXT).toBe(wraps);
    expect(LABEL_LINES).toBe(wraps ? 3 : 1);
    // The phone's Text applies the setting itself: the sizes are not scaled twice.
    expect(typo.medium).toEqual({ fontSize: 17, lineHeight: 25.5 });
  });
});

describe('Spacing window size', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is read once: a later resize leaves it at the start-up size', () => {
    jest.isolateModules(() => {
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
      const { Spacing } = require('./Spacing');
      get.mockReturnValue({ width: 1024, height: 700, scale: 2, fontScale: 1 });
      expect(Spacing.windowWidth).toBe(375);
      expect(Spacing.windowHeight).toBe(812);
      expect(require('./Spacing').Spacing.windowWidth).toBe(375);
    });
  });

  test('in a browser it is the phone column: at most 430 wide, full height', () => {
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      const os = Platform.OS;
      Platform.OS = 'web';
      try {
        jest
          .spyOn(require('react-native').Dimensions, 'get')
          .mockReturnValue({ width: 1440, height: 900, scale: 1, fontScale: 1 });
        const { Spacing } = require('./Spacing');
        expect(Spacing.windowWidth).toBe(430);
        expect(Spacing.windowHeight).toBe(900);
      } finally {
        Platform.OS = os;
      }
    });
  });
});
