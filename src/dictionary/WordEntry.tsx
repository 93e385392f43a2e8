import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function WordEntry() {
  return <PlannedScreen name="WordEntry" />;
}
