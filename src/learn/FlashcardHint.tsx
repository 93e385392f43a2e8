import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function FlashcardHint() {
  return <PlannedScreen name="FlashcardHint" />;
}
