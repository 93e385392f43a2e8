import type { ReactElement } from 'react';

import { Gallery } from '@/components/gallery/Gallery';
import { isProduction } from '@/core/config';
import { QuizPlayground } from '@/learn/dev/QuizPlayground';
import { WritingPlayground } from '@/writing/dev/WritingPlayground';

/**
 * Development screens reachable on web outside production builds, chosen by the `dev` query
 * parameter (`?dev=gallery`, `?dev=write&char=永`). They let browser tests reach one piece alone.
 */
const screens: Record<string, (params: URLSearchParams) => ReactElement> = {
  gallery: () => <Gallery />,
  quiz: (params) => <QuizPlayground params={params} />,
  write: (params) => <WritingPlayground character={params.get('char') ?? '永'} />,
};

export function devScreenFromUrl(): ReactElement | null {
  if (isProduction() || typeof window === 'undefined' || !window.location) return null;
  const params = new URLSearchParams(window.location.search);
  const make = screens[params.get('dev') ?? ''];
  return make ? make(params) : null;
}
