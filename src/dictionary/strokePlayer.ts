import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

/** The step after `step` for a character of `count` strokes: past the last, the first again. */
export function nextStep(step: number, count: number): number {
  return step >= count ? 1 : step + 1;
}

/** The step before `step`: before the first, the last (0 for a character without strokes). */
export function previousStep(step: number, count: number): number {
  return step <= 1 ? count : step - 1;
}

/** The character a carousel page shows: none on page 1 (the word), then one per page. */
export function characterIndexOf(page: number): number {
  return page <= 1 ? 0 : page - 2;
}

export const STROKE_STEP_MS = 700;

export interface StrokePlayer {
  page: number;
  setPage: (page: number) => void;
  /** Current step of each character, from 1. */
  steps: number[];
  /** Bumped on every Next and Previous, so the current stroke draws itself again from nothing. */
  restarts: number[];
  playing: boolean;
  togglePlaying: () => void;
  stop: () => void;
  next: () => void;
  previous: () => void;
}

/**
 * The word page's stroke animation: one step per character, advanced every 700 ms while playing
 * and not on the word's own page. Playing follows the screen's focus.
 */
export function useStrokePlayer(strokeCounts: readonly number[]): StrokePlayer {
  const [page, setPage] = useState(1);
  const [steps, setSteps] = useState(() => strokeCounts.map(() => 1));
  const [restarts, setRestarts] = useState(() => strokeCounts.map(() => 0));
  const [playing, setPlaying] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setPlaying(true);
      return () => setPlaying(false);
    }, []),
  );

  const step = useCallback(
    (move: (step: number, count: number) => number) => {
      const character = characterIndexOf(page);
      if (page <= 1 || character >= strokeCounts.length) return;
      setSteps((current) =>
        current.map((value, i) => (i === character ? move(value, strokeCounts[i]) : value)),
      );
      setRestarts((current) => current.map((value, i) => (i === character ? value + 1 : value)));
    },
    [page, strokeCounts],
  );
  const next = useCallback(() => step(nextStep), [step]);
  const previous = useCallback(() => step(previousStep), [step]);

  const currentStep = page > 1 ? steps[characterIndexOf(page)] : 0;
  const currentRestart = page > 1 ? restarts[characterIndexOf(page)] : 0;
  useEffect(() => {
    if (!playing || page <= 1) return;
    const timer = setTimeout(next, STROKE_STEP_MS);
    return () => clearTimeout(timer);
    // The timer restarts whenever the step (or its restart count) or the page moves.
  }, [playing, page, currentStep, currentRestart, next]);

  return {
    page,
    setPage,
    steps,
    restarts,
    playing,
    togglePlaying: useCallback(() => setPlaying((value) => !value), []),
    stop: useCallback(() => setPlaying(false), []),
    next,
    previous,
  };
}
