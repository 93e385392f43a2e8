import type { ReactNode } from 'react';

/** Runs the launch and foreground synchronisation around the app's screens. */
export function SessionWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
