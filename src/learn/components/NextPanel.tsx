import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Color, hiddenProps, Spacing } from '@/components';

/** How far below the edge the closed panel waits, and how long it takes to slide. */
export const NEXT_PANEL_OFFSET = 200;
export const NEXT_PANEL_SLIDE_MS = 400;

export interface NextPanelProps {
  open: boolean;
  onWriteAgain: () => void;
  onContinue: () => void;
}

/** The choice after the last writing round: write the word once more, or go on. */
export function NextPanel({ open, onWriteAgain, onContinue }: NextPanelProps) {
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(open ? 0 : NEXT_PANEL_OFFSET);
  useEffect(() => {
    offset.value = withTiming(open ? 0 : NEXT_PANEL_OFFSET, {
      duration: NEXT_PANEL_SLIDE_MS,
      easing: Easing.ease,
    });
  }, [open, offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Animated.View
      testID="next-panel"
      pointerEvents={open ? 'auto' : 'none'}
      // Out of reach while it waits below the screen, the keyboard's Tab included.
      {...hiddenProps(!open)}
      style={[styles.panel, { paddingBottom: insets.bottom + Spacing.inset }, slide]}
    >
      <View style={styles.row}>
        {/* The pill takes its wrapper's width; the wrapper shares the row. */}
        <View style={styles.button}>
          <Button
            title="Write again"
            type="secondary"
            onPress={onWriteAgain}
            testID="write-again"
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.button}>
          <Button title="Continue" onPress={onContinue} testID="continue" />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Color.white,
    borderTopWidth: 1,
    borderTopColor: Color.border,
    paddingHorizontal: Spacing.inset,
    paddingTop: Spacing.inset,
    shadowColor: Color.black,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 11,
  },
  row: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { width: Spacing.small },
});
