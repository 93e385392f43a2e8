import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Line, Polygon, Text as SvgText } from 'react-native-svg';

import { Color } from '../theme';
import { CHART_FONT } from './chartFont';

const AnimatedPolygon = Animated.createAnimatedComponent(Polygon);

export type RadarEntry = { label: string; value: number };
export type RadarData = {
  top: RadarEntry;
  right: RadarEntry;
  bottom: RadarEntry;
  left: RadarEntry;
};

const C = 156;

/** Distance from the centre for a score: 124 per unit, except that a full score stops at 123. */
export function radarRadius(value: number): number {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return v === 1 ? 123 : 124 * v;
}

/** Corners top, right, bottom, left of the shape for the four radii. */
export function radarPoints(radii: [number, number, number, number]): [number, number][] {
  'worklet';
  const [top, right, bottom, left] = radii;
  return [
    [C, C - top],
    [C + right, C],
    [C, C + bottom],
    [C - left, C],
  ];
}

const pointsText = (points: [number, number][]) => {
  'worklet';
  return points
    .map(([x, y]) => `${Math.round(x * 100) / 100},${Math.round(y * 100) / 100}`)
    .join(' ');
};

// The shape grows out of this small diamond when the chart appears.
const SEED = 10;

/** Four scores on four axes, in a 312-unit box scaled to `size`. */
export function RadarChart({
  data,
  size = 312,
  style,
  testID = 'radar',
}: {
  data: RadarData;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const target: [number, number, number, number] = [
    radarRadius(data.top.value),
    radarRadius(data.right.value),
    radarRadius(data.bottom.value),
    radarRadius(data.left.value),
  ];
  const growth = useSharedValue(0);
  useEffect(() => {
    growth.value = withTiming(1, { duration: 800, easing: Easing.elastic(1) });
  }, [growth]);
  const [t0, t1, t2, t3] = target;
  const shapeProps = useAnimatedProps(() => {
    const g = growth.value;
    const r = (to: number) => SEED + (to - SEED) * g;
    return { points: pointsText(radarPoints([r(t0), r(t1), r(t2), r(t3)])) };
  });
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 312 312" style={style}>
      <Circle cx={C} cy={C} r={124} stroke={Color.track} strokeWidth={1} fill="none" />
      <Circle cx={C} cy={C} r={62} stroke={Color.track} strokeWidth={1} fill="none" />
      <Line x1={C} y1={32} x2={C} y2={280} stroke={Color.track} strokeWidth={1} />
      <Line x1={32} y1={C} x2={280} y2={C} stroke={Color.track} strokeWidth={1} />
      <SvgText
        x={C}
        y={24}
        fontSize={15}
        fontFamily={CHART_FONT}
        fill={Color.subtitle}
        textAnchor="middle"
      >
        {data.top.label}
      </SvgText>
      <SvgText
        x={300}
        y={C}
        fontSize={15}
        fontFamily={CHART_FONT}
        fill={Color.subtitle}
        textAnchor="middle"
        transform={`rotate(-90 300 ${C})`}
      >
        {data.right.label}
      </SvgText>
      <SvgText
        x={C}
        y={300}
        fontSize={15}
        fontFamily={CHART_FONT}
        fill={Color.subtitle}
        textAnchor="middle"
      >
        {data.bottom.label}
      </SvgText>
      <SvgText
        x={24}
        y={C}
        fontSize={15}
        fontFamily={CHART_FONT}
        fill={Color.subtitle}
        textAnchor="middle"
        transform={`rotate(-90 24 ${C})`}
      >
        {data.left.label}
      </SvgText>
      <AnimatedPolygon
        testID={`${testID}-shape`}
        points={pointsText(radarPoints([SEED, SEED, SEED, SEED]))}
        fill={Color.primary}
        fillOpacity={0.5}
        animatedProps={shapeProps}
      />
    </Svg>
  );
}
