const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** Whether the learner asked their system for less motion, read when asked. */
export function prefersReducedMotion(): boolean {
  return query?.matches ?? false;
}
