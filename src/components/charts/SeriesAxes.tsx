import { G, Line, Text as SvgText } from 'react-native-svg';

import { Color } from '../theme';
import { CHART_FONT } from './chartFont';
import type { SeriesFrame } from './seriesFrame';

/** The y labels with their grid lines and the x labels of a series chart. */
export function SeriesAxes({ frame, testID }: { frame: SeriesFrame; testID: string }) {
  return (
    <G>
      {frame.yTicks.map((tick) => (
        <G key={`y${tick.value}`}>
          <SvgText
            testID={`${testID}-ytick-${tick.value}`}
            x={frame.leftMargin}
            y={tick.y + 4}
            fontSize={12}
            fontFamily={CHART_FONT}
            fill={Color.subtitle}
            textAnchor="end"
          >
            {String(tick.value)}
          </SvgText>
          <Line
            x1={40}
            x2={frame.width}
            y1={tick.y}
            y2={tick.y}
            stroke={Color.track}
            strokeWidth={1}
          />
        </G>
      ))}
      {frame.xLabels.map((label) => (
        <SvgText
          key={`x${label.index}`}
          testID={`${testID}-xlabel-${label.index}`}
          x={label.x}
          y={frame.labelY}
          fontSize={12}
          fontFamily={CHART_FONT}
          fill={Color.subtitle}
          textAnchor="middle"
        >
          {label.label}
        </SvgText>
      ))}
    </G>
  );
}
