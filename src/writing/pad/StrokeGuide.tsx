import type { Ref } from 'react';
import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, Path } from 'react-native-svg';

import { SPRING } from '@/components/animation';
import type { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

import { PAD_VIEW_BOX_TEXT } from './touchPoints';

const AnimatedPath = Animated.createAnimatedComponent(Path);

export const GUIDE_FILL = '#e9edf0';
export const GUIDE_LINE_COLOR = '#93999E';
export const GUIDED_STROKE_CLIP_ID = 'guided-stroke';
/** A tutorial run lasts 700 ms; a new one starts every 850 ms. */
export const TUTORIAL_INTERVAL_MS = 850;

const ease = Easing.ease;
const DRAW_MS = 500;
const HINT_IN_MS = 200;

export interface StrokeGuideHandle {
  /** Lights up the due stroke and draws its median once. */
  hint(): void;
  /** The hint, with the whole character shown for its duration. */
  show(): void;
}

export interface StrokeGuideProps {
  hanzi: CharacterStrokes;
  size: number;
  visible: boolean;
  tutorial: boolean;
  currentStrokeIndex: number;
  fill?: string;
  ref?: Ref<StrokeGuideHandle>;
}

/** The faint whole character and the animated due stroke behind the writing surface. */
export function StrokeGuide({
  hanzi,
  size,
  visible,
  tutorial,
  currentStrokeIndex,
  fill = GUIDE_FILL,
  ref,
}: StrokeGuideProps) {
  const guideOpacity = useSharedValue(visible ? 1 : 0);
  const draw = useSharedValue(0);
  const hintOpacity = useSharedValue(0);
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    guideOpacity.value = withSpring(visible ? 1 : 0, SPRING);
  }, [visible, guideOpacity]);

  const playDueStroke = useCallback(
    (fadeOutMs: number) => {
      cancelAnimation(draw);
      cancelAnimation(hintOpacity);
      draw.value = 0;
      hintOpacity.value = 0;
      draw.value = withTiming(1, { duration: DRAW_MS, easing: ease });
      // The fade-out waits for the median to finish drawing.
      hintOpacity.value = withSequence(
        withTiming(1, { duration: HINT_IN_MS, easing: ease }),
        withDelay(DRAW_MS - HINT_IN_MS, withTiming(0, { duration: fadeOutMs, easing: ease })),
      );
    },
    [draw, hintOpacity],
  );

  useImperativeHandle(
    ref,
    () => ({
      hint: () => playDueStroke(100),
      show: () => {
        guideOpacity.value = withSpring(1, SPRING);
        playDueStroke(200);
        if (showTimer.current) clearTimeout(showTimer.current);
        showTimer.current = setTimeout(() => {
          showTimer.current = null;
          guideOpacity.value = withSpring(visibleNow.current ? 1 : 0, SPRING);
        }, DRAW_MS + 200);
      },
    }),
    [guideOpacity, playDueStroke],
  );

  useEffect(() => {
    if (!tutorial || !visible) return;
    playDueStroke(200);
    const loop = setInterval(() => playDueStroke(200), TUTORIAL_INTERVAL_MS);
    return () => clearInterval(loop);
  }, [tutorial, visible, playDueStroke]);

  useEffect(
    () => () => {
      if (showTimer.current) clearTimeout(showTimer.current);
    },
    [],
  );

  const wholeStyle = useAnimatedStyle(() => ({ opacity: guideOpacity.value }));
  const hintStyle = useAnimatedStyle(() => ({ opacity: hintOpacity.value }));
  const due = hanzi.strokes[currentStrokeIndex];
  const medianLength = due?.median.length ?? 0;
  const lineProps = useAnimatedProps(() => ({
    strokeDashoffset: medianLength * (1 - draw.value),
  }));

  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, wholeStyle]}
        testID="stroke-guide-character"
      >
        <Svg width={size} height={size} viewBox={PAD_VIEW_BOX_TEXT}>
          {hanzi.strokes.map((stroke, i) => (
            <Path key={i} d={stroke.path} fill={fill} />
          ))}
        </Svg>
      </Animated.View>
      {due && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, hintStyle]}
          testID="stroke-guide-hint"
        >
          <Svg width={size} height={size} viewBox={PAD_VIEW_BOX_TEXT}>
            <Defs>
              <ClipPath id={GUIDED_STROKE_CLIP_ID}>
                <Path d={due.path} />
              </ClipPath>
            </Defs>
            <Path d={due.path} fill={fill} />
            <AnimatedPath
              d={due.median.path}
              fill="none"
              stroke={GUIDE_LINE_COLOR}
              strokeWidth={100}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={[medianLength, medianLength]}
              clipPath={`url(#${GUIDED_STROKE_CLIP_ID})`}
              animatedProps={lineProps}
            />
          </Svg>
        </Animated.View>
      )}
    </>
  );
}
