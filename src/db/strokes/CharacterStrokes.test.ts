import { CharacterStrokes, strokesForWord } from './CharacterStrokes';
import type { StrokeEntry } from './strokeTable';

const table: Record<string, StrokeEntry> = {
  一: {
    strokes: ['M10 10l100 0l0 10z'],
    medians: [
      [
        [10, 15],
        [110, 15],
      ],
    ],
  },
  二: {
    strokes: ['M20 20h50v5z', 'M10 60h80v5z'],
    medians: [
      [
        [20, 22],
        [70, 22],
      ],
      [
        [10, 62],
        [50, 62],
        [90, 62],
      ],
    ],
  },
  坏: { strokes: ['M0 0z'], medians: [] } as StrokeEntry,
  缺: { strokes: ['M0 0z'] } as StrokeEntry,
  点: { strokes: ['M0 0z'], medians: [[[1, 1]]] },
};
const lookup = (c: string) => table[c];

describe('CharacterStrokes', () => {
  test('builds one Stroke per table stroke, in order, from [x, y] pairs', () => {
    const model = new CharacterStrokes('二', lookup);
    expect(model.character).toBe('二');
    expect(model.strokes.map((s) => s.path)).toEqual(table['二'].strokes);
    expect(model.strokes[1].points).toEqual([
      { x: 10, y: 62 },
      { x: 50, y: 62 },
      { x: 90, y: 62 },
    ]);
  });

  test('a one-stroke character has one stroke whose vectors are one fewer than its points', () => {
    const [stroke] = new CharacterStrokes('一', lookup).strokes;
    expect(stroke.vectors).toHaveLength(stroke.points.length - 1);
  });

  test.each([
    ['a character missing from the table', '三'],
    ['more than one character', '一二'],
    ['an empty string', ''],
    ['an entry without medians', '缺'],
    ['strokes and medians of different lengths', '坏'],
    ['a median with a single point', '点'],
  ])('fails with "Invalid Hanzi." for %s', (_name, input) => {
    expect(() => new CharacterStrokes(input, lookup)).toThrow(new Error('Invalid Hanzi.'));
  });

  test('a character outside the basic plane counts as one character', () => {
    const wide = '𠀀';
    expect(wide.length).toBe(2);
    const model = new CharacterStrokes(wide, (c) => (c === wide ? table['一'] : undefined));
    expect(model.strokes).toHaveLength(1);
  });
});

describe('strokesForWord', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('leaves an empty slot where a character has no stroke data, and logs it', () => {
    const models = strokesForWord('一？二', lookup);
    expect(models).toHaveLength(3);
    expect(models[0]?.character).toBe('一');
    expect(models[1]).toBeUndefined();
    expect(models[2]?.strokes).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('the shipped stroke table', () => {
  test('builds real characters, y-down inside the writing frame', () => {
    const model = new CharacterStrokes('八');
    expect(model.strokes).toHaveLength(2);
    // 八 is written from the top down: each stroke begins above where it ends.
    for (const stroke of model.strokes)
      expect(stroke.firstPoint.y).toBeLessThan(stroke.lastPoint.y);
    for (const { points } of model.strokes) {
      for (const { x, y } of points) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(1024);
        expect(y).toBeLessThanOrEqual(1024);
      }
    }
  });

  test('refuses a character it does not hold', () => {
    expect(() => new CharacterStrokes('A')).toThrow('Invalid Hanzi.');
  });
});
