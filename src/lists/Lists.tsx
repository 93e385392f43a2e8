import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Lists() {
  return <PlannedScreen name="Lists" />;
}
