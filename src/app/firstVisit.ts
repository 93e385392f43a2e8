import type { WelcomeChoice } from '@/onboarding/WelcomeView';

/**
 * What a learner did on the welcome screen that a first visit in a browser draws before the rest
 * of the app has loaded: the way in they chose, and the carousel page they were on. The app's
 * navigator opens there once it takes over.
 */
export const firstVisit: { choice: WelcomeChoice | null; page: number } = {
  choice: null,
  page: 1,
};

/** The way in chosen before the navigator was drawn, once: a later welcome starts afresh. */
export function takeFirstChoice(): WelcomeChoice | null {
  const { choice } = firstVisit;
  firstVisit.choice = null;
  return choice;
}

/** The carousel page to open the navigator's welcome screen on, once. */
export function takeWelcomePage(): number {
  const { page } = firstVisit;
  firstVisit.page = 1;
  return page;
}
