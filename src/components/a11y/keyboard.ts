import type { RefObject } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

export type ArrowOrientation = 'horizontal' | 'vertical';

/** Arrow keys move focus within a group of controls; phones have no such keys, so nothing here. */
export function arrowKeyProps(_orientation: ArrowOrientation, _selector?: string): ViewProps {
  return {};
}

/** Keys that answer on a screen (the tones by 1-5); phones have no keyboard to listen to. */
export function useKeyShortcuts(
  _keys: Record<string, () => void>,
  _enabled = true,
  _scope?: RefObject<HostInstance | null>,
): void {}
