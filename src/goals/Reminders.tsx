import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function Reminders() {
  return <PlannedScreen name="Reminders" />;
}
