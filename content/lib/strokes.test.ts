import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildStrokeTable, convertEntry, isHanziCharacter } from './strokes';

describe('convertEntry', () => {
  test('maps outlines and medians into the y-down square with whole numbers', () => {
    const converted = convertEntry({
      strokes: ['M 100 800 L 200.4 700.6 Q 300 600 400 500 Z'],
      medians: [
        [
          [100.2, 800],
          [400, 499.5],
        ],
      ],
    });
    expect(converted.medians).toEqual([
      [
        [100, 100],
        [400, 401],
      ],
    ]);
    // Absolute start, then relative steps: (200, 199) is 100 right, 99 down from (100, 100).
    expect(converted.strokes).toEqual(['M100 100l100 99q100 101 200 201z']);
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
      [0, 0],
      [10, 0],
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
