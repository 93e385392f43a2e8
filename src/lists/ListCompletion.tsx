import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function ListCompletion() {
  return <PlannedScreen name="ListCompletion" />;
}
