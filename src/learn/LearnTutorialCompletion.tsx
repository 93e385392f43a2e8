import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function LearnTutorialCompletion() {
  return <PlannedScreen name="LearnTutorialCompletion" />;
}
