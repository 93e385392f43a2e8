import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import type { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

import type { Point } from '../matcher/geometry';
import { PAD_VIEW_BOX, PAD_VIEW_BOX_TEXT } from './touchPoints';

export const ACCEPTED_STROKE_FILL = '#333';
// Mass spelled out: the animation library's own default mass is 4, which would make the slide
// wobble for seconds.
export const SLIDE_SPRING = { stiffness: 100, damping: 11, mass: 1 };

export interface AcceptedStrokesProps {
  hanzi: CharacterStrokes;
  size: number;
  currentStrokeIndex: number;
  /** The drawn points (stroke-data units) of the stroke accepted last, if remembered. */
  userStroke: readonly Point[] | null;
}

/**
 * The strokes written so far, drawn clean. The stroke accepted last appears where the finger
 * began and glides into its place.
 */
export function AcceptedStrokes({
  hanzi,
  size,
  currentStrokeIndex,
  userStroke,
}: AcceptedStrokesProps) {
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const latest = currentStrokeIndex > 0 ? hanzi.strokes[currentStrokeIndex - 1] : undefined;

  useEffect(() => {
    if (!latest || !userStroke || userStroke.length === 0) {
      shiftX.value = 0;
      shiftY.value = 0;
      return;
    }
    // Stroke-data units to layout units.
    const scale = size / PAD_VIEW_BOX.size;
    shiftX.value = (userStroke[0].x - latest.firstPoint.x) * scale;
    shiftY.value = (userStroke[0].y - latest.firstPoint.y) * scale;
    shiftX.value = withSpring(0, SLIDE_SPRING);
    shiftY.value = withSpring(0, SLIDE_SPRING);
    // The slide restarts whenever the due index or the remembered stroke changes.
  }, [currentStrokeIndex, userStroke, latest, size, shiftX, shiftY]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }],
  }));

  if (currentStrokeIndex <= 0) return null;
  const settled = hanzi.strokes.slice(0, currentStrokeIndex - 1);
  return (
    <>
      <Svg
        width={size}
        height={size}
        viewBox={PAD_VIEW_BOX_TEXT}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        testID="accepted-strokes"
      >
        {hanzi.strokes.map((stroke, i) => (
          // Later strokes stay in the tree, hidden, so each one only changes its opacity.
          <Path
            key={i}
            d={stroke.path}
            fill={ACCEPTED_STROKE_FILL}
            opacity={i < settled.length ? 1 : 0}
            testID={`accepted-stroke-${i}`}
          />
        ))}
      </Svg>
      {latest && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, slide]}
          testID="accepted-stroke-latest"
        >
          <Svg width={size} height={size} viewBox={PAD_VIEW_BOX_TEXT}>
            <Path d={latest.path} fill={ACCEPTED_STROKE_FILL} />
          </Svg>
        </Animated.View>
      )}
    </>
  );
}
