import { Portal } from '@gorhom/portal';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from './LoadingView';

/** A loading view on the app-wide overlay host, covering every screen and the tab bar. */
export function LoadingModal({ message }: { message?: string }) {
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <LoadingView message={message} testID="loading-modal" />
      </View>
    </Portal>
  );
}
