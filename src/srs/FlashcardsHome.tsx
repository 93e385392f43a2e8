import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function FlashcardsHome() {
  return <PlannedScreen name="FlashcardsHome" />;
}
