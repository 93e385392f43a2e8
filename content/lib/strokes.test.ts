import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildStrokeTable, convertEntry, isHanziCharacter } from './strokes';

describe('convertEntry', () => {
  test('flips outlines and medians to y-down and fits the em square into the writing frame', () => {
    // (0, 900) is the source's top left corner, (1024, -124) its bottom right.
    const converted = convertEntry({
      strokes: ['M 0 900 L 1024 -124 Q 512 388 0 900 Z'],
      medians: [
        [
          [0, 900],
          [512, 388],
          [1024, -124],
        ],
      ],
    });
    expect(converted.medians).toEqual([
      [
        [100, 100],
        [515, 515],
        [930, 930],
      ],
    ]);
    // Absolute start, then relative steps in whole numbers.
    expect(converted.strokes).toEqual(['M100 100l830 830q-415-415-830-830z']);
  });

  test.each([
    [{ strokes: ['M0 0Z'] }],
    [
      {
        strokes: ['M0 0Z', 'M1 1Z'],
        medians: [
          [
            [0, 0],
            [1, 1],
          ],
        ],
      },
    ],
  ])('refuses an entry without matching medians', (source) => {
    expect(() => convertEntry(source as never)).toThrow();
  });
});

describe('buildStrokeTable', () => {
  test('takes the characters asked for, sorted, and lists those the data lacks', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'strokes-'));
    const one = {
      strokes: ['M0 900L10 900Z'],
      medians: [
        [
          [0, 900],
          [10, 900],
        ],
      ],
    };
    fs.writeFileSync(path.join(dir, '二.json'), JSON.stringify(one));
    fs.writeFileSync(path.join(dir, '一.json'), JSON.stringify(one));
    const { table, missing } = buildStrokeTable(['二', '一', '二', '三'], dir);
    expect(Object.keys(table)).toEqual(['一', '二']);
    expect(missing).toEqual(['三']);
    expect(table['一'].medians[0]).toEqual([
      [100, 100],
      [108, 100],
    ]);
    fs.rmSync(dir, { recursive: true });
  });
});

test.each([
  ['好', true],
  ['。', false],
  ['A', false],
  ['𠀀', true],
])('isHanziCharacter(%s)', (c, expected) => {
  expect(isHanziCharacter(c)).toBe(expected);
});
