import { Portal } from '@gorhom/portal';
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { HostInstance, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Dialog } from './a11y/Dialog';
import { afterInteractions } from './afterInteractions';
import { useIsScreenFocused } from './screenFocus';
import { Color, Shadow, Spacing, Surface, Typo } from './theme';

export type TooltipPlacement = 'top' | 'bottom' | 'left';

export type TooltipProps = {
  isVisible: boolean;
  text?: string;
  placement?: TooltipPlacement;
  onClose?: () => void;
  /** Shown in the bubble when there is no `text`. */
  content?: ReactNode;
  /** Space between the wrapped control and the bubble. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

type Frame = { x: number; y: number; width: number; height: number };

const DOT = 12;
const PULSE_MS = 800;
// The pointer keeps clear of the bubble's rounded corners.
const POINTER_MARGIN = 16;

export interface BubblePosition {
  left: number;
  top: number;
  /** The side the bubble ended on: the asked one unless it had no room there. */
  placement: TooltipPlacement;
  /** Where the pointer dot sits on the bubble's edge that faces the control (bubble coordinates). */
  pointer: { x: number; y: number };
}

/**
 * Where the bubble goes, in the overlay's coordinates, once both sizes are known: beside the
 * control on the asked side, on the other side when the asked one has no room, never over the
 * control itself; its pointer faces the control's middle.
 */
export function bubblePosition(
  anchor: Frame,
  bubble: { width: number; height: number },
  placement: TooltipPlacement,
  area: { width: number; height: number },
  gap: number,
): BubblePosition {
  const clamp = (value: number, min: number, max: number) =>
    Math.max(min, Math.min(value, Math.max(min, max)));
  const inset = Spacing.inset;
  const roomAbove = anchor.y - gap - inset;
  const roomBelow = area.height - inset - (anchor.y + anchor.height + gap);
  const roomLeft = anchor.x - gap - inset;
  let side = placement;
  if (side === 'left' && roomLeft < bubble.width) side = roomBelow >= roomAbove ? 'bottom' : 'top';
  if (side === 'top' && roomAbove < bubble.height && roomBelow > roomAbove) side = 'bottom';
  if (side === 'bottom' && roomBelow < bubble.height && roomAbove > roomBelow) side = 'top';
  const middleX = anchor.x + anchor.width / 2;
  const middleY = anchor.y + anchor.height / 2;
  if (side === 'left') {
    const left = anchor.x - gap - bubble.width;
    const top = clamp(middleY - bubble.height / 2, inset, area.height - inset - bubble.height);
    const y = clamp(middleY - top, POINTER_MARGIN, bubble.height - POINTER_MARGIN);
    return { left, top, placement: side, pointer: { x: bubble.width, y } };
  }
  const left = clamp(middleX - bubble.width / 2, inset, area.width - inset - bubble.width);
  const top = side === 'top' ? anchor.y - gap - bubble.height : anchor.y + anchor.height + gap;
  const x = clamp(middleX - left, POINTER_MARGIN, bubble.width - POINTER_MARGIN);
  return { left, top, placement: side, pointer: { x, y: side === 'top' ? bubble.height : 0 } };
}

function Pulse({ at, testID }: { at: { x: number; y: number }; testID: string }) {
  const pulse = useSharedValue(0);
  useEffect(() => {
    // Each showing starts the loop from 0.
    pulse.value = 0;
    pulse.value = withRepeat(
      withTiming(1, { duration: PULSE_MS, easing: Easing.elastic(1) }),
      -1,
      false,
    );
    return () => cancelAnimation(pulse);
  }, [pulse]);
  const ringStyle = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.value, [0, 1], [1, 0]),
    transform: [{ scale: interpolate(pulse.value, [0, 1], [1, 3]) }],
  }));
  const corner = { left: at.x - DOT / 2, top: at.y - DOT / 2 };
  return (
    <>
      <View style={[styles.dot, corner]} testID={testID} />
      <Animated.View testID="tooltip-pulse" style={[styles.dot, corner, ringStyle]} />
    </>
  );
}

/** Whether the screen holding the control is focused; always true outside a navigator. */
function useScreenFocus(): boolean {
  return useIsScreenFocused(useContext(NavigationContext));
}

/**
 * A first-time hint bubble beside the wrapped control. It shows once running animations and
 * touches have finished; while it shows the control takes no touches, and a tap anywhere
 * dismisses it, calling `onClose` once.
 */
export function Tooltip({
  isVisible,
  text,
  placement = 'bottom',
  onClose,
  content,
  gap = Spacing.small,
  style,
  children,
  testID = 'tooltip',
}: TooltipProps) {
  const anchorRef = useRef<HostInstance>(null);
  const overlayRef = useRef<HostInstance>(null);
  const [shown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<Frame | null>(null);
  const [overlay, setOverlay] = useState<Frame | null>(null);
  const [bubble, setBubble] = useState<{ width: number; height: number } | null>(null);
  const closed = useRef(false);
  const focused = useScreenFocus();

  useEffect(() => {
    if (!isVisible) {
      setShown(false);
      return;
    }
    closed.current = false;
    return afterInteractions(() => setShown(true));
  }, [isVisible]);

  const measureAnchor = () =>
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  useEffect(() => {
    if (shown) measureAnchor();
  }, [shown]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setShown(false);
    onClose?.();
  };

  const onOverlayLayout = (_event: LayoutChangeEvent) => {
    overlayRef.current?.measureInWindow((x, y, width, height) =>
      setOverlay({ x, y, width, height }),
    );
  };

  const position =
    anchor && overlay && bubble
      ? bubblePosition(
          { ...anchor, x: anchor.x - overlay.x, y: anchor.y - overlay.y },
          bubble,
          placement,
          overlay,
          gap,
        )
      : null;
  // The bubble is drawn over the whole app: never while another screen covers this one.
  const active = isVisible && shown && focused;

  return (
    <>
      <View
        ref={anchorRef}
        collapsable={false}
        style={style}
        pointerEvents={active ? 'none' : 'auto'}
        // A control that moves while its hint shows (late fonts, a layout change) takes it along.
        onLayout={active ? measureAnchor : undefined}
        testID={`${testID}-anchor`}
      >
        {children}
      </View>
      {active ? (
        <Portal>
          <View
            ref={overlayRef}
            style={StyleSheet.absoluteFill}
            onLayout={onOverlayLayout}
            collapsable={false}
          >
            {/* A hint is a small dialog: focus moves to it, Escape or a press closes it. */}
            <Dialog label={text ?? 'Hint'} onClose={close} style={StyleSheet.absoluteFill}>
              <Pressable
                testID={`${testID}-backdrop`}
                accessibilityRole="button"
                accessibilityLabel="Dismiss hint"
                // Keyboard learners close the hint with Escape or the bubble; one stop is enough.
                tabIndex={-1}
                style={StyleSheet.absoluteFill}
                onPress={close}
              />
              <Pressable
                testID={testID}
                accessibilityRole="button"
                accessibilityHint="Closes the hint"
                onPress={close}
                onLayout={(event) => {
                  const { width, height } = event.nativeEvent.layout;
                  setBubble({ width, height });
                }}
                style={[
                  styles.bubble,
                  position ? { left: position.left, top: position.top } : styles.measuring,
                ]}
              >
                {text ? (
                  <Text style={[Typo.regular, Typo.small, styles.text]}>{text}</Text>
                ) : (
                  content
                )}
                <Pulse at={position?.pointer ?? { x: 0, y: 0 }} testID={`${testID}-pointer`} />
              </Pressable>
            </Dialog>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    maxWidth: Spacing.windowWidth - 2 * Spacing.inset,
    padding: 24,
    borderRadius: Surface.radius.medium,
    backgroundColor: Color.white,
    ...Shadow.medium,
  },
  // Laid out off to the side until its size and the control's place are known.
  measuring: { left: 0, top: 0, opacity: 0 },
  text: { color: Color.title, textAlign: 'center' },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Color.primary,
  },
});
