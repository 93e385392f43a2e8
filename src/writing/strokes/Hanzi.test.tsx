import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Line, Path, Rect } from 'react-native-svg';

import { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

import { CalligraphyGuide } from './CalligraphyGuide';
import { Hanzi } from './Hanzi';

const two = new CharacterStrokes('二', () => ({
  strokes: ['M20 20h50v5z', 'M10 60h80v5z'],
  medians: [
    [
      [20, 22],
      [70, 22],
    ],
    [
      [10, 62],
      [90, 62],
    ],
  ],
}));

describe('Hanzi', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  test('fills every outline in the given colour inside the 60 60 900 900 frame', () => {
    const { UNSAFE_getAllByType, UNSAFE_getByProps } = render(
      <Hanzi data={two} size={80} color="#123456" keyId="card" />,
    );
    const paths = UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.d)).toEqual(['M20 20h50v5z', 'M10 60h80v5z']);
    expect(paths.every((p) => p.props.fill === '#123456')).toBe(true);
    expect(paths.map((p) => p.props.id)).toEqual(['card-0', 'card-1']);
    expect(UNSAFE_getByProps({ viewBox: '60 60 900 900' }).props.width).toBe(80);
  });

  test('paints its own shadow under the strokes on Android only', () => {
    Platform.OS = 'android';
    const android = render(<Hanzi data={two} size={80} shadow />).UNSAFE_getAllByType(Path);
    expect(android).toHaveLength(4);
    expect(android[0].props).toMatchObject({
      fill: 'black',
      fillOpacity: 0.1,
      strokeOpacity: 0.05,
      strokeWidth: 20,
    });
    expect(android[3].props.fill).toBe('#fff');

    Platform.OS = 'ios';
    expect(render(<Hanzi data={two} size={80} shadow />).UNSAFE_getAllByType(Path)).toHaveLength(2);
  });
});

describe('CalligraphyGuide', () => {
  test('draws two centre lines, two diagonals and a white centre square in the line colour', () => {
    const { UNSAFE_getAllByType, UNSAFE_getByType } = render(
      <CalligraphyGuide width={300} height={300} fill="#CCCCCC" />,
    );
    const lines = UNSAFE_getAllByType(Line);
    expect(lines.map((l) => l.props.strokeDasharray)).toEqual(['13', '13', '14', '14']);
    expect(lines.every((l) => l.props.stroke === '#CCCCCC' && l.props.strokeWidth === 2)).toBe(
      true,
    );
    expect(lines.every((l) => l.props.strokeLinecap === 'square')).toBe(true);
    expect(UNSAFE_getByType(Rect).props).toMatchObject({
      x: 533.5,
      y: 533.5,
      width: 13,
      height: 13,
      fill: 'white',
    });
  });
});
