import * as Haptics from 'expo-haptics';

export type HapticKind =
  | 'impactLight'
  | 'impactMedium'
  | 'notificationWarning'
  | 'notificationSuccess'
  | 'notificationError';

// Vibration patterns (ms) for devices without a haptic engine.
const FALLBACK_PATTERNS: Record<HapticKind, number[]> = {
  impactLight: [10],
  impactMedium: [20],
  notificationWarning: [30, 60, 30],
  notificationSuccess: [20, 50, 20],
  notificationError: [40, 60, 40, 60, 40],
};

// The learner's setting is mirrored here by whoever owns it, so this module stays store-free.
let enabled = true;

/** Turns all haptic feedback on or off; follows the learner's `haptic` setting. */
export function setHapticsEnabled(flag: boolean): void {
  enabled = flag;
}

export function isHapticsEnabled(): boolean {
  return enabled;
}

function vibrateFallback(kind: HapticKind): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(FALLBACK_PATTERNS[kind]);
    } catch {
      // Some browsers refuse vibration before the first user gesture; nothing to do.
    }
  }
}

function engineCall(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'impactLight':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'impactMedium':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case 'notificationWarning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'notificationSuccess':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'notificationError':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }
}

/**
 * Fires one haptic of the given kind unless haptics are off: through the haptic engine (in a
 * browser, expo-haptics vibrates itself), falling back to `navigator.vibrate` when the engine
 * is missing or fails. Never throws.
 */
export function trigger(kind: HapticKind): void {
  if (!enabled) return;
  try {
    engineCall(kind).catch(() => vibrateFallback(kind));
  } catch {
    vibrateFallback(kind);
  }
}

export const impactLight = () => trigger('impactLight');
export const impactMedium = () => trigger('impactMedium');
export const notificationWarning = () => trigger('notificationWarning');
export const notificationSuccess = () => trigger('notificationSuccess');
export const notificationError = () => trigger('notificationError');
