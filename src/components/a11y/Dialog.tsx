import { type ReactNode, useRef } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useDialogFocus } from './useDialogFocus';

export type DialogProps = {
  /** What a screen reader calls the dialog ("Sort words", "First-time hint"). */
  label: string;
  /** Escape and the back action call it; without it the dialog cannot be closed by them. */
  onClose?: () => void;
  /** `alertdialog` for a message that interrupts, such as a wait that covers the app. */
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children?: ReactNode;
  testID?: string;
};

/**
 * A modal part of the screen: focus moves into it when it opens and stays inside, and returns to
 * what had it when it closes.
 */
export function Dialog({
  label,
  onClose,
  role = 'dialog',
  style,
  pointerEvents,
  children,
  testID,
}: DialogProps) {
  const ref = useRef<HostInstance>(null);
  useDialogFocus(ref, onClose);
  return (
    <View
      ref={ref}
      testID={testID}
      role={role}
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={label}
      tabIndex={-1}
      pointerEvents={pointerEvents}
      style={style}
    >
      {children}
    </View>
  );
}
