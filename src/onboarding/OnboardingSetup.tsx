import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function OnboardingSetup() {
  return <PlannedScreen name="OnboardingSetup" />;
}
