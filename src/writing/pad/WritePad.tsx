import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  type PanGestureConfig,
  usePanGesture,
} from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import type { Point } from '../matcher/geometry';
import { flushInk } from './flushInk';
import { INK_LOOKS, inkPath } from './inkPath';
import type { DrawEndedEvent } from './touchPoints';
import { DEFAULT_INK_TYPE, type InkType } from './types';

export interface WritePadProps {
  inkType?: InkType;
  /** Side of the square surface, in layout units. */
  size: number;
  /** Once per lifted finger, with the traced points and the surface's size in its own units. */
  onDrawEnded?: (event: DrawEndedEvent) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The drawing surface of the writing pad: it shows the finger's ink while it moves and reports the
 * finished stroke when the finger lifts. The same component serves iOS, Android and the web (where
 * gesture-handler listens to pointer events, so mouse and touch both draw); there is no native
 * view behind it, so nothing is registered with the platform. It keeps no ink once a stroke is
 * reported: the prompt draws accepted strokes itself.
 */
export function WritePad({
  inkType = DEFAULT_INK_TYPE,
  size,
  onDrawEnded,
  testID,
  style,
}: WritePadProps) {
  const points = useRef<Point[]>([]);
  const [ink, setInk] = useState<Point[]>([]);
  const measured = useRef({ width: size, height: size });
  const report = useRef(onDrawEnded);
  report.current = onDrawEnded;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    measured.current = { width, height };
  }, []);

  // The pan is configured once per surface: a new configuration object would be sent to the
  // gesture system again on every render, that is on every point of ink.
  const config = useMemo<PanGestureConfig>(() => {
    const add = (point: Point) => {
      const last = points.current[points.current.length - 1];
      if (last && last.x === point.x && last.y === point.y) return;
      points.current.push(point);
      flushInk(() => setInk([...points.current]));
    };
    return {
      runOnJS: true,
      minDistance: 0,
      maxPointers: 1,
      shouldCancelWhenOutside: false,
      testID: testID ?? 'write-pad',
      onBegin: (event) => {
        points.current = [];
        add({ x: event.x, y: event.y });
      },
      // The point that activates the pan does not come again as an update.
      onActivate: (event) => add({ x: event.x, y: event.y }),
      onUpdate: (event) => add({ x: event.x, y: event.y }),
      onFinalize: (event) => {
        if (points.current.length === 0) return;
        add({ x: event.x, y: event.y });
        const traced = points.current;
        points.current = [];
        setInk([]);
        report.current?.({ points: traced, size: { ...measured.current } });
      },
    };
  }, [testID]);
  const pan = usePanGesture(config);

  const path = inkPath(ink);
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        collapsable={false}
        onLayout={onLayout}
        style={[{ width: size, height: size }, styles.surface, style]}
      >
        {path !== '' && (
          <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
            {INK_LOOKS[inkType](size).map((layer, i) => (
              <Path
                key={i}
                d={path}
                fill="none"
                stroke={layer.color}
                strokeWidth={layer.width}
                strokeOpacity={layer.opacity}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
          </Svg>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // Browsers must not scroll or select text while the pad is being written on.
  surface: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
});
