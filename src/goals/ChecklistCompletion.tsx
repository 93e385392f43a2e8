import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function ChecklistCompletion() {
  return <PlannedScreen name="ChecklistCompletion" />;
}
