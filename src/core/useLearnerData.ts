import { NavigationContext } from '@react-navigation/native';
import {
  type DependencyList,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { useIsScreenFocused } from '@/components/screenFocus';
import { readOrBusy, useRetryWhileBusy } from '@/db/busyRetry';
import { learnerDataVersion, subscribeToLearnerData } from '@/db/learnerDataChanges';

export type DatabaseRead<T> = { busy: false; data: T } | { busy: true; data: undefined };

function useRead<T>(read: () => T, deps: DependencyList): DatabaseRead<T> {
  const attempts = useState(0);
  // `read` is a new closure every render; `deps` say what it reads, as for useMemo.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const result = useMemo(() => readOrBusy(read), [attempts[0], ...deps]);
  useRetryWhileBusy(result.busy, attempts);
  return result;
}

const noSubscription = () => () => undefined;

/**
 * What `read()` gives from the learner's cards and statistics, read again after every change to
 * them (created, answered, downloaded, reset) and whenever `deps` change. A screen covered by
 * another (the flashcards home under the review) reads nothing while covered, however often the
 * cards change, and reads once when it is shown again. While the browser's database worker is too
 * busy to answer, `busy` is true and the read is tried again shortly, for as long as the screen is
 * up. Any other failure is thrown to the screen.
 */
export function useLearnerData<T>(read: () => T, deps: DependencyList): DatabaseRead<T> {
  const shown = useIsScreenFocused(useContext(NavigationContext));
  // The version last read while shown; a covered screen stays at it.
  const seen = useRef(learnerDataVersion());
  const version = useSyncExternalStore(
    shown ? subscribeToLearnerData : noSubscription,
    shown ? learnerDataVersion : () => seen.current,
    shown ? learnerDataVersion : () => seen.current,
  );
  useEffect(() => {
    seen.current = version;
  }, [version]);
  return useRead(read, [version, ...deps]);
}

/** `read()` of data that only `deps` change (the content), with the same busy-database retry. */
export function useDatabaseRead<T>(read: () => T, deps: DependencyList): DatabaseRead<T> {
  return useRead(read, deps);
}
