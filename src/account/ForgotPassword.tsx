import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function ForgotPassword() {
  return <PlannedScreen name="ForgotPassword" />;
}
