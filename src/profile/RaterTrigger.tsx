import { useEffect, useRef } from 'react';

import { useAppDispatch } from '@/core/hooks';
import { runRaterTrigger } from '@/profile/raterTrigger';

/** Counts the launch once, when first shown, and may open the rater. Draws nothing. */
export function RaterTrigger({ threshold }: { threshold: number }) {
  const dispatch = useAppDispatch();
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    dispatch(runRaterTrigger(threshold));
  }, [dispatch, threshold]);
  return null;
}
