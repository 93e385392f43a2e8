import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The screen graph's contract: the param list of every stack, and where each route sits in the
 * graph. Every route name the app uses is a key of one of these lists, so the compiler checks
 * each `navigate` call, store functions included.
 */

export type OnboardingStackParamList = {
  OnboardingWelcome: undefined;
  OnboardingSetup: undefined;
  OnboardingLogin: { from?: 'Onboarding' } | undefined;
  OnboardingForgotPassword: undefined;
};

export type ListsStackParamList = {
  Lists: undefined;
  ListDetail: undefined;
  WordEntry: { id: string };
};

export type FlashcardsStackParamList = {
  FlashcardsHome: undefined;
};

export type DictionaryStackParamList = {
  DictionarySearch: undefined;
  DictionaryEntry: { id: string; searchTerm?: string };
};

export type MeStackParamList = {
  Profile: undefined;
};

export type HomeTabParamList = {
  Lists: NavigatorScreenParams<ListsStackParamList> | undefined;
  Flashcards: NavigatorScreenParams<FlashcardsStackParamList> | undefined;
  Dictionary: NavigatorScreenParams<DictionaryStackParamList> | undefined;
  Me: NavigatorScreenParams<MeStackParamList> | undefined;
};

export type ReviewStackParamList = {
  FlashcardsReviews: undefined;
  FlashcardsResults: undefined;
};

export type AuthStackParamList = {
  Signup: undefined;
  Login: undefined;
  ForgotPassword: undefined;
};

export type LearnParams = { id: string; intro?: boolean; redo?: boolean };

export type MainStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Learn: LearnParams;
  FlashcardsReviews: NavigatorScreenParams<ReviewStackParamList> | undefined;
  Reminders: undefined;
  Goal: { listId?: string } | undefined;
  FlashcardHint: { id: string };
  LearnCompletion: { id: string };
  ChecklistCompletion: undefined;
  ListCompletion: undefined;
  EditProfile: undefined;
  Credits: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  InkSettings: undefined;
  LearnTutorialCompletion: undefined;
};

/** The root stack holds the onboarding routes while onboarding, the main routes after it. */
export type RootStackParamList = OnboardingStackParamList & MainStackParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's declaration point
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the root list
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * Every route of the graph by name, nested ones included, with its own params: what `navigate`
 * of the navigation module takes. A tab's name opens the tab at its stack's current screen.
 */
export type AppRoutes = OnboardingStackParamList &
  Omit<MainStackParamList, 'Home' | 'FlashcardsReviews' | 'Auth'> & {
    Home: undefined;
    FlashcardsReviews: undefined;
    Auth: undefined;
  } & ReviewStackParamList &
  AuthStackParamList &
  Omit<ListsStackParamList, 'Lists'> & {
    Lists: undefined;
    Flashcards: undefined;
    Dictionary: undefined;
    Me: undefined;
  } & FlashcardsStackParamList &
  DictionaryStackParamList &
  MeStackParamList;

export type AppRouteName = keyof AppRoutes;

/** The arguments of `navigate` for one route: its name, and its params when it takes any. */
export type RouteArgs<Name extends AppRouteName> = undefined extends AppRoutes[Name]
  ? [name: Name, params?: AppRoutes[Name]]
  : [name: Name, params: AppRoutes[Name]];

/**
 * The route table: every route of the graph with the chain of navigators above it, outermost
 * first (none for a route of the root stack). The compiler holds it to the param lists above (a
 * route missing here, or one here that no list has, fails to build), and a test opens every
 * route of it in the real graph.
 */
export const ROUTES = {
  OnboardingWelcome: [],
  OnboardingSetup: [],
  OnboardingLogin: [],
  OnboardingForgotPassword: [],
  Home: [],
  Learn: [],
  FlashcardsReviews: [],
  Reminders: [],
  Goal: [],
  FlashcardHint: [],
  LearnCompletion: [],
  ChecklistCompletion: [],
  ListCompletion: [],
  EditProfile: [],
  Credits: [],
  Auth: [],
  InkSettings: [],
  LearnTutorialCompletion: [],
  FlashcardsResults: ['FlashcardsReviews'],
  Signup: ['Auth'],
  Login: ['Auth'],
  ForgotPassword: ['Auth'],
  Lists: ['Home', 'Lists'],
  ListDetail: ['Home', 'Lists'],
  WordEntry: ['Home', 'Lists'],
  Flashcards: ['Home'],
  FlashcardsHome: ['Home', 'Flashcards'],
  Dictionary: ['Home'],
  DictionarySearch: ['Home', 'Dictionary'],
  DictionaryEntry: ['Home', 'Dictionary'],
  Me: ['Home'],
  Profile: ['Home', 'Me'],
} as const satisfies Record<AppRouteName, readonly string[]>;

const PARENTS: Record<AppRouteName, readonly string[]> = ROUTES;

/**
 * The root-level `navigate` arguments that reach `name`: nested routes are wrapped in the
 * `{ screen, params }` form of each navigator above them. "Lists" names both the tab and the
 * catalogue screen at its bottom; it opens the catalogue.
 */
export function rootNavigateArgs(name: AppRouteName, params?: object): [string, object?] {
  const parents = PARENTS[name];
  if (!parents || parents.length === 0) return [name, params];
  const [root, ...inner] = [...parents, name];
  let nested: object | undefined = params;
  for (let i = inner.length - 1; i >= 0; i--) {
    nested = { screen: inner[i], ...(nested ? { params: nested } : {}) };
  }
  return [root, nested];
}

export type NavigateWithOptions = (
  name: string,
  params?: object,
  options?: { pop?: boolean },
) => void;

/**
 * "Home" (the tabs) lies at the bottom of the main stack: reaching it, or a screen in one of its
 * tabs, from a screen above it goes back down to it instead of stacking a second copy of the
 * tabs, which plain navigation would do.
 */
export function navigateOptions(root: string): { pop: boolean } | undefined {
  return root === 'Home' ? { pop: true } : undefined;
}
