import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

export interface CalligraphyGuideProps {
  width: number;
  height: number;
  /** Line colour. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
}

const SIZE = 1080;
const MID = SIZE / 2;
const CENTRE_SQUARE = 13;

/** The dashed practice grid behind a writing square: centre lines and both diagonals. */
export function CalligraphyGuide({
  width,
  height,
  fill = '#E6E6E6',
  style,
}: CalligraphyGuideProps) {
  const line = { stroke: fill, strokeWidth: 2, strokeLinecap: 'square' as const };
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${SIZE} ${SIZE}`} style={style}>
      <Line x1={MID} y1={0} x2={MID} y2={SIZE} strokeDasharray="13" {...line} />
      <Line x1={0} y1={MID} x2={SIZE} y2={MID} strokeDasharray="13" {...line} />
      <Line x1={0} y1={0} x2={SIZE} y2={SIZE} strokeDasharray="14" {...line} />
      <Line x1={SIZE} y1={0} x2={0} y2={SIZE} strokeDasharray="14" {...line} />
      <Rect
        x={MID - CENTRE_SQUARE / 2}
        y={MID - CENTRE_SQUARE / 2}
        width={CENTRE_SQUARE}
        height={CENTRE_SQUARE}
        fill="white"
      />
    </Svg>
  );
}
