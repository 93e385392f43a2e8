import { memo } from 'react';
import Animated, { type SharedValue, useAnimatedProps } from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, Path } from 'react-native-svg';

import type { Stroke } from '@/db/strokes';

const AnimatedPath = Animated.createAnimatedComponent(Path);

export const GUIDE_FILL = '#e9edf0';
export const INK = '#333';
const BRUSH = 100;

export interface StrokeOrderViewProps {
  id: string;
  strokes: readonly Stroke[];
  /** The stroke being drawn, from 1. */
  currentStep?: number;
  /** 0 to 1: how much of the current stroke is drawn. */
  strokeAnimation: SharedValue<number>;
  size: number;
}

/** How much of a stroke's median stays hidden: drawn strokes none, later ones all of it. */
export function dashOffset(index: number, currentStep: number, length: number, progress: number) {
  'worklet';
  if (index < currentStep - 1) return 0;
  if (index > currentStep - 1) return length;
  return length * (1 - Math.min(1, Math.max(0, progress)));
}

function MedianStroke({
  stroke,
  index,
  clipId,
  currentStep,
  strokeAnimation,
}: {
  stroke: Stroke;
  index: number;
  clipId: string;
  currentStep: number;
  strokeAnimation: SharedValue<number>;
}) {
  const length = stroke.median.length;
  const animatedProps = useAnimatedProps(() => {
    const offset = dashOffset(index, currentStep, length, strokeAnimation.value);
    // A round cap would still show a dot at the end of a dash hidden by its whole length.
    return { strokeDashoffset: offset, strokeOpacity: offset >= length ? 0 : 1 };
  });
  return (
    <G clipPath={`url(#${clipId})`}>
      <AnimatedPath
        testID={`stroke-median-${index}`}
        d={stroke.median.path}
        fill="none"
        stroke={INK}
        strokeWidth={BRUSH}
        strokeLinecap="round"
        strokeLinejoin="round"
        // A gap longer than the line: no second dash (nor its round cap) ever starts at its end.
        strokeDasharray={[length, length + BRUSH]}
        animatedProps={animatedProps}
      />
    </G>
  );
}

/** A character's stroke order: the outlines as a guide, each stroke inked along its median. */
export const StrokeOrderView = memo(function StrokeOrderView({
  id,
  strokes,
  currentStep = 1,
  strokeAnimation,
  size,
}: StrokeOrderViewProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" testID={`stroke-order-${id}`}>
      <Defs>
        {strokes.map((stroke, i) => (
          <ClipPath key={i} id={`${id}-clip-${i}`}>
            <Path d={stroke.path} />
          </ClipPath>
        ))}
      </Defs>
      {strokes.map((stroke, i) => (
        <Path key={i} d={stroke.path} fill={GUIDE_FILL} />
      ))}
      {strokes.map((stroke, i) => (
        <MedianStroke
          key={i}
          stroke={stroke}
          index={i}
          clipId={`${id}-clip-${i}`}
          currentStep={currentStep}
          strokeAnimation={strokeAnimation}
        />
      ))}
    </Svg>
  );
});
