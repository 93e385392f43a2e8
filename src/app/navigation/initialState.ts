import type { InitialState } from '@react-navigation/native';

import type { RootState } from '@/app/rootReducer';
import type { WelcomeChoice } from '@/onboarding/WelcomeView';

/**
 * Where the app opens, from the learner's progress (built at each start, never saved): the tab
 * bar on "Me" until the checklist is done, else on "Lists"; the Lists tab on the open list's
 * page with the catalogue below it. While onboarding, the welcome screen, with the way in the
 * learner already chose on it (`choice`) open above it.
 */
export function initialNavigationState(
  state: RootState,
  choice: WelcomeChoice | null = null,
): InitialState | undefined {
  if (state.auth.isOnboarding) {
    if (!choice) return undefined;
    const params = choice === 'OnboardingLogin' ? { from: 'Onboarding' } : undefined;
    return { index: 1, routes: [{ name: 'OnboardingWelcome' }, { name: choice, params }] };
  }
  const listsStack = state.list.isParent
    ? { index: 0, routes: [{ name: 'Lists' }] }
    : { index: 1, routes: [{ name: 'Lists' }, { name: 'ListDetail' }] };
  return {
    index: 0,
    routes: [
      {
        name: 'Home',
        state: {
          index: state.checklist.completed ? 0 : 3,
          routes: [
            { name: 'Lists', state: listsStack },
            { name: 'Flashcards' },
            { name: 'Dictionary' },
            { name: 'Me' },
          ],
        },
      },
    ],
  };
}
