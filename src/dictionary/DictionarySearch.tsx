import { PlannedScreen } from '@/app/navigation/PlannedScreen';

/** Placeholder until the screen is built. */
export function DictionarySearch() {
  return <PlannedScreen name="DictionarySearch" />;
}
