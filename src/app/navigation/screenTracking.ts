import type { Route } from '@react-navigation/native';

import type { Traits } from '@/core/analytics/analytics';
import { Vocab } from '@/db/Vocab';

/**
 * The name a screen view carries: a space before each capital but the first, the first letter
 * in upper case, single spaces ("FlashcardsReviews" gives "Flashcards Reviews").
 */
export function formatScreenName(routeName: string): string {
  const spaced = routeName
    .replace(/(?!^)([A-Z])/g, ' $1')
    .replace(/\s+/g, ' ')
    .trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export type TrackedRoute = Pick<Route<string>, 'name'> & { params?: object };

function hskOf(id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined;
  try {
    return Vocab.get(id)?.hskLevel;
  } catch {
    return undefined;
  }
}

/** Drops the properties with no value, so none is sent empty. */
function defined(properties: Record<string, string | number | boolean | undefined>): Traits {
  const result: Traits = {};
  for (const [key, value] of Object.entries(properties)) {
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/** The properties of a screen view by route; undefined for routes that carry none. */
export function screenProperties(
  route: TrackedRoute,
  currentList: string | null,
): Traits | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  switch (route.name) {
    case 'DictionaryEntry':
      return defined({
        hsk: hskOf(params.id),
        vocabulary: text(params.id),
        searchTerm: text(params.searchTerm),
      });
    case 'WordEntry':
      return defined({ hsk: hskOf(params.id), vocabulary: text(params.id) });
    case 'ListDetail':
    case 'Goal':
      return defined({ hsk: currentList ?? undefined });
    case 'Learn':
      return defined({
        vocabulary: text(params.id),
        intro: typeof params.intro === 'boolean' ? params.intro : undefined,
      });
    default:
      return undefined;
  }
}

/**
 * Reports a screen view each time the current route's name changes; the first screen, and moves
 * between two screens of one route name (one word page to another), report nothing.
 */
export function createScreenTracker(
  report: (name: string, properties: Traits | undefined) => void,
  currentList: () => string | null,
) {
  let last: string | undefined;
  return {
    ready(route: TrackedRoute | undefined) {
      last = route?.name;
    },
    changed(route: TrackedRoute | undefined) {
      if (!route) return;
      if (route.name !== last) {
        report(formatScreenName(route.name), screenProperties(route, currentList()));
      }
      last = route.name;
    },
  };
}
