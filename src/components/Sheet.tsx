import { Portal } from '@gorhom/portal';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dialog } from './a11y/Dialog';
import { SPRING } from './animation';
import { Color, Surface } from './theme';

export interface SheetProps {
  /** Called for the platform's back action and, when `closeOnDimTap`, a tap on the dim layer. */
  onClose: () => void;
  closeOnDimTap?: boolean;
  /** What the sheet is for, as a screen reader names the dialog ("Sort words"). */
  label?: string;
  dimColor?: string;
  children: ReactNode;
  testID?: string;
}

const HIDDEN_OFFSET = 600;

/**
 * A panel that rises from the bottom of the app-wide overlay host, as tall as its content, over a
 * dim layer. It is never dragged; its owner mounts it to open it and unmounts it to close it.
 */
export function Sheet({
  onClose,
  closeOnDimTap = true,
  label = 'Options',
  dimColor = 'rgba(0, 0, 0, 0.5)',
  children,
  testID = 'sheet',
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withSpring(1, SPRING);
  }, [shown]);

  const dimStyle = useAnimatedStyle(() => ({ opacity: 0.6 * Math.min(1, shown.value) }));
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - shown.value) * HIDDEN_OFFSET }],
  }));

  return (
    <Portal>
      {/* Escape and the back action close it, as a tap on the dim layer does. */}
      <Dialog label={label} onClose={onClose} style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, dimStyle]}>
          <Pressable
            testID={`${testID}-dim`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            // Escape closes the sheet from the keyboard; the dim layer is for a tap.
            tabIndex={-1}
            style={[StyleSheet.absoluteFill, { backgroundColor: dimColor }]}
            onPress={closeOnDimTap ? onClose : undefined}
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, { paddingBottom: insets.bottom }, panelStyle]}
          testID={`${testID}-panel`}
        >
          {children}
        </Animated.View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Color.background,
    borderTopLeftRadius: Surface.radius.large,
    borderTopRightRadius: Surface.radius.large,
    overflow: 'hidden',
  },
});
