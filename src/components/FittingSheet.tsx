import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, Surface } from '@/components';

/**
 * A sheet over the whole screen that fits its content and stays open until the learner swipes
 * it down or taps outside; then `onClose`.
 */
export function FittingSheet({
  onClose,
  children,
  testID,
}: {
  onClose: () => void;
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
          {children}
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
