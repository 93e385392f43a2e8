/**
 * Runs `run` once the app is idle (touches and animations done), as React Native's removed
 * InteractionManager did; browsers without idle callbacks run it on the next turn. Returns the
 * cancel function.
 */
export function afterInteractions(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
