import { useEffect, useMemo } from 'react';
import Animated, {
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { SPRING } from '../animation';
import { Color } from '../theme';
import { SeriesAxes } from './SeriesAxes';
import type { LinePoint } from './seriesFrame';
import { lineGeometry, seriesFrame } from './seriesFrame';
import type { SeriesChartProps } from './VerticalBarChart';

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** Path through the points, each raised from the zero line by the share `rise`. */
export function linePath(points: readonly LinePoint[], zeroY: number, rise: number): string {
  'worklet';
  let d = '';
  for (let i = 0; i < points.length; i++) {
    const y = zeroY + (points[i].y - zeroY) * rise;
    d += `${i === 0 ? 'M' : 'L'}${points[i].x},${Math.round(y * 100) / 100}`;
  }
  return d;
}

function RisingLine({
  testID,
  points,
  zeroY,
  rise,
  dashed,
}: {
  testID: string;
  points: LinePoint[];
  zeroY: number;
  rise: { value: number };
  dashed: boolean;
}) {
  const animatedProps = useAnimatedProps(() => ({ d: linePath(points, zeroY, rise.value) }));
  return (
    <AnimatedPath
      testID={testID}
      d={linePath(points, zeroY, 0)}
      stroke={Color.primary}
      strokeWidth={3}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...(dashed ? { strokeDasharray: [6, 8] } : null)}
      fill="none"
      animatedProps={animatedProps}
    />
  );
}

/** A solid line through the plain points and a dashed one through every point. */
export function LineChart({
  width,
  height,
  series,
  xTickCount,
  yTickCount = 5,
  style,
  testID = 'line-chart',
}: SeriesChartProps) {
  const frame = useMemo(
    () => seriesFrame(width, height, series, xTickCount, yTickCount),
    [width, height, series, xTickCount, yTickCount],
  );
  const lines = useMemo(() => lineGeometry(width, height, series), [width, height, series]);
  const rise = useSharedValue(0);
  const restartKey = JSON.stringify(series);
  useEffect(() => {
    rise.value = 0;
    rise.value = withDelay(100, withSpring(1, SPRING));
  }, [rise, restartKey]);
  return (
    <Svg testID={testID} width={width} height={height} style={style}>
      <SeriesAxes frame={frame} testID={testID} />
      {lines.dashed.length > 0 ? (
        <RisingLine
          testID={`${testID}-dashed`}
          points={lines.dashed}
          zeroY={lines.zeroY}
          rise={rise}
          dashed
        />
      ) : null}
      {lines.solid.length > 0 ? (
        <RisingLine
          testID={`${testID}-solid`}
          points={lines.solid}
          zeroY={lines.zeroY}
          rise={rise}
          dashed={false}
        />
      ) : null}
    </Svg>
  );
}
