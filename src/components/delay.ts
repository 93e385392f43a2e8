import { useEffect, useRef } from 'react';

/** A wait bound to one screen: resolves after `ms` unless the screen has gone away. */
export type Delay = (ms: number) => Promise<void>;

/**
 * Makes a `delay` whose pending waits are dropped by `cancelAll`: a dropped wait never resolves,
 * so whatever was queued behind it does not run.
 */
export function createDelay(): { delay: Delay; cancelAll: () => void } {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  const delay: Delay = (ms) =>
    new Promise<void>((resolve) => {
      if (closed) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!closed) resolve();
      }, ms);
      pending.add(timer);
    });
  const cancelAll = () => {
    closed = true;
    pending.forEach(clearTimeout);
    pending.clear();
  };
  return { delay, cancelAll };
}

/**
 * The screen's own `delay`: one stable function for the screen's lifetime, whose pending waits
 * are cancelled when the screen unmounts.
 */
export function useDelay(): Delay {
  const handle = useRef<ReturnType<typeof createDelay> | null>(null);
  const live = useRef(true);
  useEffect(() => {
    // Strict mode unmounts and mounts again; the second mount gets a fresh set of waits.
    live.current = true;
    return () => {
      live.current = false;
      handle.current?.cancelAll();
      handle.current = null;
    };
  }, []);
  const delay = useRef<Delay>((ms) => {
    if (!live.current) return new Promise<void>(() => {});
    if (handle.current === null) handle.current = createDelay();
    return handle.current.delay(ms);
  });
  return delay.current;
}
