import { clearBatchQueue, logout } from '@/account';
import { onlineOrTell } from '@/account/ui';
import { showAlert } from '@/components';
import type { AppDispatch, RootState } from '@/core/store';

export const SYNC_TITLE = 'Sync Your Account';
export const SYNC_MESSAGE =
  'Some of your data has not yet been synced. If you signout now you will lose your last changes.';

/**
 * Signs out at once when every change has reached the server; otherwise asks first, offering to
 * send the changes. `onSyncing` tells the screen while that send runs.
 */
export function signOutCheck(onSyncing: (syncing: boolean) => void) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    if (getState().batchQueue.queue.length === 0) {
      dispatch(logout());
      return;
    }
    const sync = async () => {
      if (!onlineOrTell(getState())) return;
      onSyncing(true);
      try {
        await dispatch(clearBatchQueue());
      } finally {
        onSyncing(false);
      }
    };
    showAlert(SYNC_TITLE, SYNC_MESSAGE, [
      { text: 'Sync', onPress: () => void sync() },
      { text: 'Cancel', style: 'cancel' },
      { text: 'Signout Anyway', style: 'destructive', onPress: () => dispatch(logout()) },
    ]);
  };
}
