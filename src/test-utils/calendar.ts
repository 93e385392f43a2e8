/** Monday 14 December 2026, 10:00 local time. */
export const MONDAY_10AM = new Date(2026, 11, 14, 10, 0, 0, 0);

/** Wednesday 23 December 2026, 10:00:37.250 local time. */
export const WEDNESDAY_10AM = new Date(2026, 11, 23, 10, 0, 37, 250);

export const EVERY_DAY = [true, true, true, true, true, true, true];
export const NO_DAY = [false, false, false, false, false, false, false];
/** Sunday and Saturday only (the week starts on Sunday). */
export const WEEKEND = [true, false, false, false, false, false, true];

/**
 * Fixes the clock at `now` (only `Date`; timers, frames and promises run as usual, so downloads
 * and thunks still complete). Move it with `jest.setSystemTime`; undo with `jest.useRealTimers`.
 */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
