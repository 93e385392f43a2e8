import * as analytics from '@/core/analytics/analytics';
import type { AppDispatch, RootState } from '@/core/store';
import { incrementAppLaunch, show } from '@/profile/ratingSlice';

/** Launches counted before the rater is first offered. */
export const RATER_LAUNCH_THRESHOLD = 3;

/**
 * Counts this launch and offers the rater once the launches counted before it exceed
 * `threshold`, unless the learner has already finished or dismissed it.
 */
export function runRaterTrigger(threshold: number) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const { completed, appLaunchCount } = getState().rating;
    dispatch(incrementAppLaunch());
    if (completed || appLaunchCount <= threshold) return;
    dispatch(show());
    analytics.track('Rater Displayed', { source: 'App Launch' });
  };
}
