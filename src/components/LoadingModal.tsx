import { Portal } from '@gorhom/portal';
import { StyleSheet } from 'react-native';

import { Dialog } from './a11y/Dialog';
import { LoadingView } from './LoadingView';

/** A loading view on the app-wide overlay host, covering every screen and the tab bar. */
export function LoadingModal({ message }: { message?: string }) {
  return (
    <Portal>
      {/* Nothing can close it: focus waits inside until the work is done. */}
      <Dialog role="alertdialog" label={message || 'Loading'} style={StyleSheet.absoluteFill}>
        <LoadingView message={message} testID="loading-modal" />
      </Dialog>
    </Portal>
  );
}
