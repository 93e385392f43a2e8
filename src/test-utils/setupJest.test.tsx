import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The sheet's worklets capture the react-native module, which Reanimated's stand-in walks.
test('the bottom sheet mounts and runs its animations under the gesture root', () => {
  jest.useFakeTimers();
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <BottomSheet snapPoints={['50%']}>
        <BottomSheetView>
          <Text>Sheet content</Text>
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>,
  );
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Sheet content')).toBeTruthy();
  jest.useRealTimers();
});
