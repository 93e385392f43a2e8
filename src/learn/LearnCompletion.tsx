import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function LearnCompletion() {
  return <PlannedScreen name="LearnCompletion" />;
}
