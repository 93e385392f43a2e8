import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ToastConfig } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';

import { announce } from './a11y/announce';
import { hiddenProps } from './a11y/semantics';
import { Icon } from './icons/Icon';
import { Spacing, Surface, Typo } from './theme';

/** How long a toast stays before hiding itself, in ms. */
export const TOAST_VISIBILITY_TIME = 3000;
// Below the safe-area top inset, which the host adds since only it can read the inset.
const TOAST_TOP_OFFSET = 16;

/** Shows the success toast with `text` (an absent text shows empty). */
export function showToast(text?: string | null): void {
  Toast.show({
    type: 'success',
    text1: text ?? '',
    position: 'top',
    visibilityTime: TOAST_VISIBILITY_TIME,
  });
  announce(text ?? '');
}

export function hideToast(): void {
  Toast.hide();
}

export type ToastViewProps = {
  text?: string;
  onClose?: () => void;
  /** The facility keeps the last toast drawn off screen; there it must be out of reach. */
  hidden?: boolean;
};

/** The dark toast box: its text and a round close button. */
export function ToastView({ text = '', onClose = hideToast, hidden = false }: ToastViewProps) {
  return (
    <View testID="toast" style={styles.box} {...hiddenProps(hidden)}>
      <Text style={[Typo.regular, Typo.medium, styles.text]} numberOfLines={2}>
        {text}
      </Text>
      <Pressable
        testID="toast-close"
        accessibilityRole="button"
        accessibilityLabel="Close message"
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={12} fill="#e4e6eb" />
      </Pressable>
    </View>
  );
}

/** The toast facility's layouts: success toasts draw `ToastView`. */
export const toastConfig: ToastConfig = {
  success: ({ text1, isVisible }) => <ToastView text={text1} hidden={!isVisible} />,
};

/** The toast host; the app root renders it once, above everything else. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={toastConfig}
      topOffset={insets.top + TOAST_TOP_OFFSET}
      visibilityTime={TOAST_VISIBILITY_TIME}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 68,
    alignSelf: 'stretch',
    marginHorizontal: Spacing.inset,
    padding: Spacing.inset,
    borderRadius: Surface.radius.small,
    backgroundColor: '#242526',
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, color: '#e4e6eb', marginRight: Spacing.small },
  close: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#3a3b3c',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
