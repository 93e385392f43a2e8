import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function ListDetail() {
  return <PlannedScreen name="ListDetail" />;
}
