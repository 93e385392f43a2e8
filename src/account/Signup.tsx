import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Signup() {
  return <PlannedScreen name="Signup" />;
}
