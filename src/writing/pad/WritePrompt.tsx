import type { Ref } from 'react';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type HostInstance, Platform, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useKeyShortcuts } from '@/components/a11y/keyboard';
import { trigger } from '@/components/haptics';
import { Color, Spacing } from '@/components/theme';
import type { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

import type { Point } from '../matcher/geometry';
import { matchStroke } from '../matcher/matchStroke';
import { CalligraphyGuide } from '../strokes/CalligraphyGuide';
import { AcceptedStrokes } from './AcceptedStrokes';
import { StrokeGuide, type StrokeGuideHandle } from './StrokeGuide';
import {
  createDoubleTapDetector,
  type DrawEndedEvent,
  isTap,
  toLayoutUnits,
  toStrokeData,
} from './touchPoints';
import type { InkType } from './types';
import { WritePad } from './WritePad';

/** The writing prompt judges more gently than the matcher's default. */
export const WRITE_LENIENCY = 1.3;
export const FADE_PAUSE_MS = 600;
export const FADE_MS = 200;
export const GRID_COLOR = '#CCCCCC';

export interface WritePromptHandle {
  /** Back to the first stroke, nothing remembered, fully visible (a pending fade is dropped). */
  reset(): void;
  /** Plays the due-stroke hint once. */
  hint(): void;
}

export interface WritePromptProps {
  /** The character to write; without one the prompt draws nothing. */
  hanzi?: CharacterStrokes | null;
  /** Shows the whole character faintly behind the pad. */
  guide?: boolean;
  /** Shows the whole character and animates the due stroke over and over. */
  tutorial?: boolean;
  inkType?: InkType;
  /** Fades the character out once it is complete. */
  endReset?: boolean;
  /** After every judged stroke: the matcher's answer and the index of the stroke that was due. */
  onStrokeFinish?: (matched: boolean, strokeIndex: number) => void;
  /** Once, when the last stroke is accepted. */
  onFinish?: () => void;
  onDoubleTap?: () => void;
  /** Side of the square; the window's width unless told otherwise. */
  size?: number;
  testID?: string;
  ref?: Ref<WritePromptHandle>;
}

const KEYBOARD_MISSES_PER_CHARACTER = 2;

/** One character written stroke by stroke, each stroke judged against the one that is due. */
export function WritePrompt({
  hanzi,
  guide = false,
  tutorial = false,
  inkType,
  endReset = true,
  onStrokeFinish,
  onFinish,
  onDoubleTap,
  size = Spacing.windowWidth,
  testID = 'write-prompt',
  ref,
}: WritePromptProps) {
  const [dueIndex, setDueIndex] = useState(0);
  const [userStroke, setUserStroke] = useState<Point[] | null>(null);
  // Touch handlers read these between renders: two strokes can end before React re-renders.
  const due = useRef(0);
  const keyboardMisses = useRef(0);
  const doubleTap = useRef(createDoubleTapDetector()).current;
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const guideRef = useRef<StrokeGuideHandle>(null);
  const opacity = useSharedValue(1);
  const callbacks = useRef({ onStrokeFinish, onFinish, onDoubleTap });
  callbacks.current = { onStrokeFinish, onFinish, onDoubleTap };

  const stopFade = useCallback(() => {
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
    cancelAnimation(opacity);
    opacity.value = 1;
  }, [opacity]);

  useEffect(
    () => () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      reset: () => {
        stopFade();
        due.current = 0;
        keyboardMisses.current = 0;
        doubleTap.forget();
        setDueIndex(0);
        setUserStroke(null);
      },
      hint: () => guideRef.current?.hint(),
    }),
    [stopFade, doubleTap],
  );

  const completeCharacter = useCallback(() => {
    if (endReset) {
      fadeTimer.current = setTimeout(() => {
        fadeTimer.current = null;
        opacity.value = withTiming(0, { duration: FADE_MS, easing: Easing.ease });
      }, FADE_PAUSE_MS);
      trigger('notificationSuccess');
    }
    callbacks.current.onFinish?.();
  }, [endReset, opacity]);

  const onDrawEnded = useCallback(
    (event: DrawEndedEvent) => {
      if (!hanzi || due.current >= hanzi.strokes.length) return;
      const points = toLayoutUnits(event, size);
      if (points.length === 0) return;
      if (isTap(points)) {
        if (doubleTap.tap(Date.now())) {
          guideRef.current?.show();
          callbacks.current.onDoubleTap?.();
        }
        return;
      }
      const strokeIndex = due.current;
      const drawn = toStrokeData(points, size);
      const matched = matchStroke(drawn, hanzi.strokes[strokeIndex], { leniency: WRITE_LENIENCY });
      callbacks.current.onStrokeFinish?.(matched, strokeIndex);
      if (!matched) {
        trigger('impactMedium');
        return;
      }
      due.current = strokeIndex + 1;
      setDueIndex(strokeIndex + 1);
      setUserStroke(drawn);
      if (due.current < hanzi.strokes.length) return;
      completeCharacter();
    },
    [hanzi, size, doubleTap, completeCharacter],
  );

  const drawingStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Without a finger or a mouse, H shows the due stroke as a double tap does, and Enter on the
  // pad writes the due stroke for the learner, counted as a hint.
  const showHint = () => {
    guideRef.current?.show();
    callbacks.current.onDoubleTap?.();
  };
  const padRef = useRef<HostInstance>(null);
  useKeyShortcuts({ h: showHint, H: showHint }, hanzi !== null, padRef);
  const writeDueStroke = () => {
    if (!hanzi || due.current >= hanzi.strokes.length) return;
    const strokeIndex = due.current;
    // A stroke written for the learner counts as a missed one, at most twice a character: the
    // character scores 0.75 at best, a pass that the memory model rewards less than a clean one.
    if (keyboardMisses.current < KEYBOARD_MISSES_PER_CHARACTER) {
      keyboardMisses.current += 1;
      callbacks.current.onStrokeFinish?.(false, strokeIndex);
    }
    callbacks.current.onStrokeFinish?.(true, strokeIndex);
    due.current = strokeIndex + 1;
    setDueIndex(strokeIndex + 1);
    setUserStroke(null);
    if (due.current === hanzi.strokes.length) completeCharacter();
  };
  const padKeys = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      writeDueStroke();
    },
  } as object;

  if (!hanzi) return null;
  return (
    <View
      ref={padRef}
      style={[styles.pad, { width: size, height: size }]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Writing pad for ${hanzi.character}`}
      accessibilityHint="Write the character stroke by stroke; double tap or press H for a hint, press Enter to have the next stroke written"
      {...(Platform.OS === 'web' ? padKeys : null)}
    >
      <CalligraphyGuide
        width={size}
        height={size}
        fill={GRID_COLOR}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[StyleSheet.absoluteFill, drawingStyle]} testID={`${testID}-drawing`}>
        <StrokeGuide
          ref={guideRef}
          hanzi={hanzi}
          size={size}
          visible={guide || tutorial}
          tutorial={tutorial}
          currentStrokeIndex={dueIndex}
        />
        <AcceptedStrokes
          hanzi={hanzi}
          size={size}
          currentStrokeIndex={dueIndex}
          userStroke={userStroke}
        />
        <WritePad
          inkType={inkType}
          size={size}
          onDrawEnded={onDrawEnded}
          testID={`${testID}-pad`}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: Color.white, overflow: 'hidden' },
});
