import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function FlashcardsReviews() {
  return <PlannedScreen name="FlashcardsReviews" />;
}
