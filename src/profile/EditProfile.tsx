import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function EditProfile() {
  return <PlannedScreen name="EditProfile" />;
}
