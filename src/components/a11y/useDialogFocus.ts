import { type RefObject, useEffect, useRef } from 'react';
import { BackHandler, type HostInstance } from 'react-native';

/** The platform's back action closes the dialog, when it may be closed. */
export function useDialogFocus(
  _dialog: RefObject<HostInstance | null>,
  onClose?: () => void,
): void {
  const close = useRef(onClose);
  close.current = onClose;
  const closable = onClose !== undefined;
  useEffect(() => {
    if (!closable) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [closable]);
}
