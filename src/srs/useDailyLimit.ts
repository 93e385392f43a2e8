import { useMemo } from 'react';

import { useAppSelector } from '@/core/hooks';

import type { DailyLimit } from './dailyLimit';
import { dailyLimitOf, dayId, selectExtraReviews, selectReviewLimit } from './reviewLimitSlice';

/** The learner's daily review limit for today, or null without one. */
export function useDailyLimit(): DailyLimit | null {
  const limit = useAppSelector(selectReviewLimit);
  const extra = useAppSelector(selectExtraReviews);
  const today = dayId();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new day starts with no extra
  return useMemo(() => dailyLimitOf(limit, extra), [limit, extra, today]);
}
