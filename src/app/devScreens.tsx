import { lazy, type ReactElement, Suspense } from 'react';

import { LoadingView } from '@/components/LoadingView';
import { isProduction } from '@/core/config';

// Each loads as a bundle of its own: their code (the quizzes, the writing pad, the kit's gallery)
// would otherwise ride in every first visit.
const Gallery = lazy(() =>
  import('@/components/gallery/Gallery').then((module) => ({ default: module.Gallery })),
);
const QuizPlayground = lazy(() =>
  import('@/learn/dev/QuizPlayground').then((module) => ({ default: module.QuizPlayground })),
);
const WritingPlayground = lazy(() =>
  import('@/writing/dev/WritingPlayground').then((module) => ({
    default: module.WritingPlayground,
  })),
);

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
  return make ? <Suspense fallback={<LoadingView />}>{make(params)}</Suspense> : null;
}
