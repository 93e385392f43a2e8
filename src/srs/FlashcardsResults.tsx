import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function FlashcardsResults() {
  return <PlannedScreen name="FlashcardsResults" />;
}
