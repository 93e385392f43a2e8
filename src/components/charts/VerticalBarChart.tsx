import { useEffect, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { SPRING } from '../animation';
import { Color } from '../theme';
import { SeriesAxes } from './SeriesAxes';
import type { SeriesPoint } from './seriesFrame';
import { barGeometry, seriesFrame } from './seriesFrame';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export type SeriesChartProps = {
  width: number;
  height: number;
  series: readonly SeriesPoint[];
  xTickCount?: number;
  yTickCount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function GrowingBar({
  testID,
  x,
  width,
  height,
  zeroY,
  fill,
  startDelay,
  restartKey,
}: {
  testID: string;
  x: number;
  width: number;
  height: number;
  zeroY: number;
  fill: string;
  startDelay: number;
  restartKey: string;
}) {
  const grown = useSharedValue(0);
  useEffect(() => {
    grown.value = 0;
    grown.value = withDelay(startDelay, withSpring(height, SPRING));
  }, [grown, height, startDelay, restartKey]);
  const animatedProps = useAnimatedProps(() => {
    const h = Math.max(0, grown.value);
    return { y: zeroY - h, height: h };
  });
  return (
    <AnimatedRect
      testID={testID}
      x={x}
      width={width}
      rx={4}
      ry={4}
      fill={fill}
      animatedProps={animatedProps}
    />
  );
}

/** Track-coloured bars per point, with a primary bar over them for points with a second figure. */
export function VerticalBarChart({
  width,
  height,
  series,
  xTickCount,
  yTickCount = 5,
  style,
  testID = 'bar-chart',
}: SeriesChartProps) {
  const frame = useMemo(
    () => seriesFrame(width, height, series, xTickCount, yTickCount),
    [width, height, series, xTickCount, yTickCount],
  );
  const bars = useMemo(() => barGeometry(width, height, series), [width, height, series]);
  // Bars restart their growth whenever the figures change, not on every new array.
  const restartKey = JSON.stringify(series);
  return (
    <Svg testID={testID} width={width} height={height} style={style}>
      <SeriesAxes frame={frame} testID={testID} />
      {bars.map((bar, i) => (
        <GrowingBar
          key={`t${i}`}
          testID={`${testID}-bar-${i}`}
          x={bar.x}
          width={bar.width}
          height={bar.height}
          zeroY={frame.zeroY}
          fill={Color.track}
          startDelay={200 + 16 * i}
          restartKey={restartKey}
        />
      ))}
      {bars.map((bar, i) =>
        bar.stackedHeight === undefined ? null : (
          <GrowingBar
            key={`s${i}`}
            testID={`${testID}-stacked-${i}`}
            x={bar.x}
            width={bar.width}
            height={bar.stackedHeight}
            zeroY={frame.zeroY}
            fill={Color.primary}
            startDelay={200 + 16 * i}
            restartKey={restartKey}
          />
        ),
      )}
    </Svg>
  );
}
