import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Profile() {
  return <PlannedScreen name="Profile" />;
}
