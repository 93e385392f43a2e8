import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Login() {
  return <PlannedScreen name="Login" />;
}
