// The title each screen shows, for the page title when a screen draws no title heading.
const TITLES: Record<string, string> = {
  OnboardingWelcome: 'Welcome',
  OnboardingSetup: 'Set up',
  OnboardingLogin: 'Log in',
  OnboardingForgotPassword: 'Reset password',
  Signup: 'Sign up',
  Login: 'Log in',
  ForgotPassword: 'Reset password',
  Lists: 'Lists',
  ListDetail: 'List',
  WordEntry: 'Word',
  DictionarySearch: 'Dictionary',
  DictionaryEntry: 'Word',
  FlashcardsHome: 'Flashcards',
  FlashcardsReviews: 'Review',
  FlashcardsResults: 'Results',
  Profile: 'Me',
  Learn: 'Learn',
  Reminders: 'Reminders',
  Goal: 'Daily goal',
  FlashcardHint: 'Your first flashcards',
  LearnCompletion: 'Word learned',
  ChecklistCompletion: 'Checklist complete',
  ListCompletion: 'List complete',
  EditProfile: 'Edit profile',
  InkSettings: 'Brush',
  LearnTutorialCompletion: 'Tutorial complete',
};

/** The title of the screen `routeName`, for when the screen itself shows none yet. */
export function screenTitle(routeName: string): string {
  return TITLES[routeName] ?? 'Tandrel';
}
