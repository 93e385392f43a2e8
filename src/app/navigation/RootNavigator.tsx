import { CommonActions, type InitialState, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { selectIsOnboarding } from '@/account/authSlice';
import { takeFirstChoice, takeWelcomePage } from '@/app/firstVisit';
import { noteFirstScreenShown } from '@/app/startup';
import * as analytics from '@/core/analytics/analytics';
import { useAppSelector, useAppStore } from '@/core/hooks';
import { logger } from '@/core/logger';
import { navigationRef } from '@/core/navigation/navigationRef';
import { rootNavigateArgs, type RootStackParamList } from '@/core/navigation/routes';
import { selectCurrentList } from '@/lists/listSlice';
import { OnboardingSetup } from '@/onboarding/OnboardingSetup';
import { OnboardingWelcome } from '@/onboarding/OnboardingWelcome';

import { launchLink, linkTarget, subscribeToLinks } from './deepLinks';
import { initialNavigationState } from './initialState';
import { lazyScreen, preloadScreens } from './lazyScreen';
import { followScreen } from './screenFocus';
import { rootFrame } from './ScreenLayout';
import { createScreenTracker } from './screenTracking';

/** The welcome screen, on the carousel page a first visit's early welcome screen was left on. */
function FirstWelcome() {
  const [page] = useState(takeWelcomePage);
  return <OnboardingWelcome initialPage={page} />;
}

// Beyond the welcome and setup screens, every screen loads its code when first needed, or while
// the learner reads the welcome screen (preloadScreens).
const ForgotPassword = lazyScreen(() =>
  import('@/account/ForgotPassword').then((m) => m.ForgotPassword),
);
const Login = lazyScreen(() => import('@/account/Login').then((m) => m.Login));
const ChecklistCompletion = lazyScreen(() =>
  import('@/goals/ChecklistCompletion').then((m) => m.ChecklistCompletion),
);
const Goal = lazyScreen(() => import('@/goals/Goal').then((m) => m.Goal));
const Reminders = lazyScreen(() => import('@/goals/Reminders').then((m) => m.Reminders));
const FlashcardHint = lazyScreen(() =>
  import('@/learn/FlashcardHint').then((m) => m.FlashcardHint),
);
const Learn = lazyScreen(() => import('@/learn/Learn').then((m) => m.Learn));
const LearnCompletion = lazyScreen(() =>
  import('@/learn/LearnCompletion').then((m) => m.LearnCompletion),
);
const LearnTutorialCompletion = lazyScreen(() =>
  import('@/learn/LearnTutorialCompletion').then((m) => m.LearnTutorialCompletion),
);
const ListCompletion = lazyScreen(() =>
  import('@/lists/ListCompletion').then((m) => m.ListCompletion),
);
const EditProfile = lazyScreen(() => import('@/profile/EditProfile').then((m) => m.EditProfile));
const Credits = lazyScreen(() => import('@/profile/Credits').then((m) => m.Credits));
const InkSettings = lazyScreen(() => import('@/writing/InkSettings').then((m) => m.InkSettings));
const HomeTabs = lazyScreen(() => import('./HomeTabs').then((m) => m.HomeTabs));
const AuthStackNavigator = lazyScreen(() => import('./stacks').then((m) => m.AuthStackNavigator));
const ReviewStackNavigator = lazyScreen(() =>
  import('./stacks').then((m) => m.ReviewStackNavigator),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const currentRoute = () => navigationRef.getCurrentRoute();

const slide: NativeStackNavigationOptions = { animation: 'slide_from_right' };
const modal: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};
const fade: NativeStackNavigationOptions = { animation: 'fade' };

/**
 * The root stack: the onboarding routes while onboarding, the main routes after it. Switching
 * the group replaces one stack by the other as soon as `auth.isOnboarding` changes.
 */
export function RootStack() {
  const isOnboarding = useAppSelector(selectIsOnboarding);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={rootFrame}>
      {isOnboarding ? (
        <Stack.Group>
          <Stack.Screen name="OnboardingWelcome" component={FirstWelcome} />
          <Stack.Screen name="OnboardingSetup" component={OnboardingSetup} options={slide} />
          <Stack.Screen name="OnboardingLogin" component={Login} options={slide} />
          <Stack.Screen
            name="OnboardingForgotPassword"
            component={ForgotPassword}
            options={slide}
          />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="Home" component={HomeTabs} />
          <Stack.Screen
            name="Learn"
            component={Learn}
            options={{ ...modal, gestureEnabled: false }}
          />
          <Stack.Screen
            name="FlashcardsReviews"
            component={ReviewStackNavigator}
            options={{ ...modal, gestureEnabled: false }}
          />
          <Stack.Screen name="Reminders" component={Reminders} options={modal} />
          <Stack.Screen name="Goal" component={Goal} options={modal} />
          <Stack.Screen name="FlashcardHint" component={FlashcardHint} options={fade} />
          <Stack.Screen name="LearnCompletion" component={LearnCompletion} options={fade} />
          <Stack.Screen
            name="ChecklistCompletion"
            component={ChecklistCompletion}
            options={modal}
          />
          <Stack.Screen name="ListCompletion" component={ListCompletion} options={modal} />
          <Stack.Screen name="EditProfile" component={EditProfile} options={slide} />
          <Stack.Screen name="Credits" component={Credits} options={slide} />
          <Stack.Screen name="Auth" component={AuthStackNavigator} options={modal} />
          <Stack.Screen name="InkSettings" component={InkSettings} options={slide} />
          <Stack.Screen
            name="LearnTutorialCompletion"
            component={LearnTutorialCompletion}
            options={modal}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

// The first screen of each tab a link can open a page above.
const TAB_FIRST_SCREEN: Record<string, string> = { Lists: 'Lists', Dictionary: 'DictionarySearch' };

/**
 * Opens a link's screen; links while onboarding, or with an unknown path, change nothing. A page
 * opened in a tab not shown yet gets the tab's first screen below it, so going back stays in the
 * tab.
 */
export function openLink(url: string): boolean {
  const target = linkTarget(url);
  if (!target || !navigationRef.isReady()) return false;
  if (!navigationRef.getRootState()?.routeNames.includes('Home')) return false;
  const [root, nested] = rootNavigateArgs(target.name, target.params);
  const tab = (nested as { screen: string }).screen;
  const first = TAB_FIRST_SCREEN[tab];
  // Above a screen of the main stack (Learn, Goal, Reminders) the link goes back down to the tabs
  // instead of stacking a second copy of them.
  const open = () => navigationRef.dispatch(CommonActions.navigate(root, nested, { pop: true }));
  const tabShown = () =>
    navigationRef
      .getRootState()
      ?.routes.find((route) => route.name === 'Home')
      ?.state?.routes.some((route) => route.name === tab && route.state) === true;
  if (!first || first === target.name || tabShown()) {
    open();
    return true;
  }
  // The tab's stack starts at its first screen; the page goes on top once the stack is there.
  const unsubscribe = navigationRef.addListener('state', () => {
    if (!tabShown()) return;
    unsubscribe();
    open();
  });
  navigationRef.dispatch(
    CommonActions.navigate(root, { screen: tab, params: { screen: first } }, { pop: true }),
  );
  return true;
}

/**
 * The navigation container with the app-wide reference attached: it reports screen views, opens
 * the launch link once it is ready, and the links that arrive while it is mounted.
 */
export function AppNavigationContainer({
  children,
  initialState,
}: {
  children: ReactNode;
  initialState?: InitialState;
}) {
  const store = useAppStore();
  // Read from the store at the moment of the view: the list opened just before navigating is
  // there already, while a rendered copy would still hold the one before.
  const tracker = useMemo(
    () =>
      createScreenTracker(
        (name, properties) => analytics.screen(name, properties),
        () => selectCurrentList(store.getState()),
      ),
    [store],
  );
  const launchRead = useRef(false);
  useEffect(() => subscribeToLinks((url) => void openLink(url)), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      // The page title follows the screen's own title (see followScreen), not its route name.
      documentTitle={{ enabled: false }}
      onReady={() => {
        tracker.ready(navigationRef.getCurrentRoute());
        followScreen(currentRoute);
        requestAnimationFrame(noteFirstScreenShown);
        // The other screens' code comes while the learner looks at the first one.
        setTimeout(
          () =>
            void preloadScreens().catch((error: unknown) =>
              logger.warn('Screens could not be loaded ahead', error),
            ),
          0,
        );
        if (launchRead.current) return;
        launchRead.current = true;
        void launchLink().then((url) => {
          if (url) openLink(url);
        });
      }}
      onStateChange={() => {
        tracker.changed(navigationRef.getCurrentRoute());
        followScreen(currentRoute);
      }}
    >
      {children}
    </NavigationContainer>
  );
}

/** The app's screens, opened where the learner's progress says (see `initialNavigationState`). */
export function RootNavigator() {
  const store = useAppStore();
  const [initialState] = useState(() =>
    initialNavigationState(store.getState(), takeFirstChoice()),
  );
  return (
    <AppNavigationContainer initialState={initialState}>
      <RootStack />
    </AppNavigationContainer>
  );
}
