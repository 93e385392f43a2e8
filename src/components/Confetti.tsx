import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useFrameCallback,
  useReducedMotion,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { Color, Spacing } from './theme';

export const CONFETTI_COUNT = 50;
export const CONFETTI_SIZE = 16;

const COLOURS = [Color.primary, Color.red, Color.orange] as const;

/** One piece, in layout units and seconds. */
export interface ConfettiPiece {
  x: number;
  y: number;
  angle: number;
  /** Per second; positive to the right. */
  dx: number;
  /** Per second; positive downwards. */
  dy: number;
  /** Radians per second. */
  spin: number;
  /** Seconds left before the piece starts to fall. */
  delay: number;
  /** Share of its sideways speed a piece keeps when it bounces off a wall. */
  elasticity: number;
  color: string;
}

const between = (random: () => number, min: number, max: number) => min + (max - min) * random();

/** The pieces at their start: above the top edge, in five waves of ten, 0.3 s apart. */
export function createConfettiPieces(
  width: number = Spacing.windowWidth,
  random: () => number = Math.random,
): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, i) => ({
    x: width * (i % 2 === 1 ? 0.25 : 0.75) - 8,
    y: -60,
    angle: 0,
    dx: between(random, -200, 200),
    dy: between(random, 150, 300),
    spin: between(random, -1.5 * Math.PI, 1.5 * Math.PI),
    delay: 0.3 * Math.floor(i / 10),
    elasticity: between(random, 0.1, 0.4),
    color: COLOURS[i % 3],
  }));
}

/**
 * The pieces `dt` seconds later: a waiting piece only counts its delay down; the others fall at
 * constant speed (no gravity, no floor) and bounce off the side walls, losing sideways speed.
 */
export function stepConfetti(
  pieces: readonly ConfettiPiece[],
  dt: number,
  width: number,
): ConfettiPiece[] {
  'worklet';
  const right = width - CONFETTI_SIZE;
  return pieces.map((piece) => {
    if (piece.delay > 0) return { ...piece, delay: piece.delay - dt };
    let x = piece.x + piece.dx * dt;
    let dx = piece.dx;
    if (x > right) {
      x = right;
      dx = -(dx * piece.elasticity);
    } else if (x < 0) {
      x = 0;
      dx = -(dx * piece.elasticity);
    }
    return {
      ...piece,
      x,
      dx,
      y: piece.y + piece.dy * dt,
      angle: piece.angle + piece.spin * dt,
    };
  });
}

// A small curled ribbon; drawn in the piece's colour.
const RIBBON = 'M2 5 C5 2 8 8 11 5 S15 3 14 6 L14 11 C11 14 8 8 5 11 S1 13 2 10 Z';

const Piece = memo(function Piece({
  pieces,
  index,
  color,
}: {
  pieces: SharedValue<ConfettiPiece[]>;
  index: number;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    const piece = pieces.value[index];
    const turn = `${piece.angle}rad`;
    return {
      transform: [
        { translateX: piece.x },
        { translateY: piece.y },
        { perspective: 400 },
        { rotate: turn },
        { rotateX: turn },
        { rotateY: turn },
      ],
    };
  });
  return (
    <Animated.View style={[styles.piece, style]}>
      <Svg width={CONFETTI_SIZE} height={CONFETTI_SIZE} viewBox="0 0 16 16">
        <Path d={RIBBON} fill={color} />
      </Svg>
    </Animated.View>
  );
});

/** Falling confetti over the whole screen; it takes no touches. */
export function Confetti({ testID = 'confetti' }: { testID?: string }) {
  const reducedMotion = useReducedMotion();
  const start = useMemo(() => createConfettiPieces(), []);
  const pieces = useSharedValue(start);
  const width = Spacing.windowWidth;
  const frame = useFrameCallback((info) => {
    const dt = (info.timeSincePreviousFrame ?? 0) / 1000;
    if (dt <= 0) return;
    pieces.value = stepConfetti(pieces.value, dt, width);
  }, false);
  useEffect(() => {
    if (reducedMotion) return;
    frame.setActive(true);
    return () => frame.setActive(false);
  }, [frame, reducedMotion]);
  // Falling paper is all motion: under reduced motion there is none.
  if (reducedMotion) return null;
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {start.map((piece, index) => (
        <Piece key={index} pieces={pieces} index={index} color={piece.color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, width: CONFETTI_SIZE, height: CONFETTI_SIZE },
});
