import { type DependencyList, useMemo, useState, useSyncExternalStore } from 'react';

import { readOrBusy, useRetryWhileBusy } from '@/db/busyRetry';
import { learnerDataVersion, subscribeToLearnerData } from '@/db/learnerDataChanges';

export type LearnerData<T> = { busy: false; data: T } | { busy: true; data: undefined };

/**
 * What `read()` gives from the learner's cards and statistics, read again after every change to
 * them (created, answered, downloaded, reset) and whenever `deps` change. While the browser's
 * database worker is too busy to answer, `busy` is true and the read is tried again shortly, for as
 * long as the screen is up. Any other failure is thrown to the screen.
 */
export function useLearnerData<T>(read: () => T, deps: DependencyList): LearnerData<T> {
  const version = useSyncExternalStore(
    subscribeToLearnerData,
    learnerDataVersion,
    learnerDataVersion,
  );
  const attempts = useState(0);
  // `read` is a new closure every render; `deps` say what it reads, as for useMemo.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const result = useMemo(() => readOrBusy(read), [version, attempts[0], ...deps]);
  useRetryWhileBusy(result.busy, attempts);
  return result as LearnerData<T>;
}
