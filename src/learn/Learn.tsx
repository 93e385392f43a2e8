import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Learn() {
  return <PlannedScreen name="Learn" />;
}
