import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Goal() {
  return <PlannedScreen name="Goal" />;
}
