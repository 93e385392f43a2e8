import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon } from './Icon';
import { ICONS } from './ICONS';

const NAMES = [
  'leftArrow',
  'rightArrow',
  'chevronDown',
  'chevronLeft',
  'chevronRight',
  'chevronUp',
  'close',
  'checkmark',
  'search',
  'share',
  'undo',
  'random',
  'signout',
  'pencil',
  'draw',
  'show',
  'hide',
  'lock',
  'sortAlphaAsc',
  'sortAlphaDesc',
  'play',
  'pause',
  'sound',
  'list',
  'stack',
  'flashcards',
  'translate',
  'hanzi',
  'stats',
  'error',
  'me',
  'logo',
  'apple',
  'google',
  'hsk-1',
  'hsk-2',
  'hsk-3',
  'hsk-4',
  'hsk-5',
  'hsk-6',
];

/** Splits an outline into sub-paths of [command, numbers]. */
function parse(d: string) {
  const tokens = d.match(/[MLQCAZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const subpaths: { cmds: string[]; points: [number, number][] }[] = [];
  let cmd = '';
  let nums: number[] = [];
  const flush = () => {
    if (!cmd) return;
    const current = subpaths[subpaths.length - 1];
    current.cmds.push(cmd);
    // Arcs carry radii and flags before their end point; only end points are positions.
    const coords = cmd === 'A' ? nums.filter((_, i) => i % 7 >= 5) : nums;
    for (let i = 0; i + 1 < coords.length; i += 2) current.points.push([coords[i], coords[i + 1]]);
  };
  for (const token of tokens) {
    if (/^[a-z]$/i.test(token)) {
      flush();
      cmd = token;
      nums = [];
      if (token === 'M') subpaths.push({ cmds: [], points: [] });
    } else {
      nums.push(Number(token));
    }
  }
  flush();
  return subpaths;
}

describe('ICONS', () => {
  test('holds exactly the 40 names of the set', () => {
    expect(Object.keys(ICONS).sort()).toEqual([...NAMES].sort());
  });

  test.each(NAMES)('%s is closed, absolute and inside the 64-unit box', (name) => {
    const d = ICONS[name as keyof typeof ICONS];
    expect(d).toMatch(/^M/);
    expect(d).not.toMatch(/NaN|Infinity|[a-z]/);
    const subpaths = parse(d);
    expect(subpaths.length).toBeGreaterThan(0);
    for (const sub of subpaths) {
      expect(sub.cmds[sub.cmds.length - 1]).toBe('Z');
      for (const [x, y] of sub.points) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(64);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(64);
      }
    }
  });
});

describe('Icon', () => {
  test('draws 64 by 64 in black by default, in the 64-unit view box', () => {
    const { UNSAFE_getByType, toJSON } = render(<Icon name="play" />);
    const svg = toJSON() as { props: Record<string, unknown> };
    expect(svg.props).toMatchObject({ width: 64, height: 64 });
    const path = UNSAFE_getByType(Path);
    expect(path.props).toMatchObject({ d: ICONS.play, fill: '#000', fillRule: 'nonzero' });
  });

  test('scales the outline to the given size and passes other drawing props through', () => {
    const { toJSON, UNSAFE_getByType } = render(
      <Icon name="close" size={18} fill="#159EDD" testID="x" style={{ marginLeft: 3 }} />,
    );
    const svg = toJSON() as { props: Record<string, unknown> };
    expect(svg.props).toMatchObject({ width: 18, height: 18 });
    expect(UNSAFE_getByType(Path).props.fill).toBe('#159EDD');
    expect(svg.props).toMatchObject({ vbWidth: 64, vbHeight: 64, minX: 0, minY: 0, testID: 'x' });
  });

  test('an unknown name draws an empty square of the same size', () => {
    const { UNSAFE_queryAllByType, toJSON } = render(<Icon name="hsk-7" size={24} />);
    expect(UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect((toJSON() as { props: Record<string, unknown> }).props).toMatchObject({
      width: 24,
      height: 24,
    });
  });
});
