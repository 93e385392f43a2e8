import { Dimensions } from 'react-native';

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
