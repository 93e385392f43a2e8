import { AccessibilityInfo } from 'react-native';

/** Says `message` through the screen reader, if one is on; nothing shows. */
export function announce(message: string, _options: { assertive?: boolean } = {}): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
