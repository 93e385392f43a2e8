import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dialog } from './a11y/Dialog';
import { Spacing, Surface } from './theme';

/**
 * A sheet over the whole screen that fits its content and stays open until the learner swipes
 * it down or taps outside; then `onClose`.
 */
export function FittingSheet({
  onClose,
  label = 'Details',
  children,
  testID,
}: {
  onClose: () => void;
  /** What the sheet shows, as a screen reader names the dialog. */
  label?: string;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  return (
    <Portal>
      <BottomSheet
        index={0}
        enableDynamicSizing
        enablePanDownToClose
        onClose={onClose}
        backdropComponent={renderBackdrop}
        backgroundStyle={styles.background}
      >
        <BottomSheetView
          testID={testID}
          style={{ paddingBottom: insets.bottom + Spacing.large, paddingHorizontal: Spacing.inset }}
        >
          <Dialog label={label} onClose={onClose}>
            {children}
          </Dialog>
        </BottomSheetView>
      </BottomSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  background: {
    borderTopLeftRadius: Surface.radius.large,
    borderTopRightRadius: Surface.radius.large,
  },
});
