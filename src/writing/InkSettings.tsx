import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function InkSettings() {
  return <PlannedScreen name="InkSettings" />;
}
