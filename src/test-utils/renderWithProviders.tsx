import { PortalProvider } from '@gorhom/portal';
import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { finishOnboarding } from '@/account/authSlice';
import { preloadScreens } from '@/app/navigation/lazyScreen';
import { AppNavigationContainer, RootNavigator, RootStack } from '@/app/navigation/RootNavigator';
import { createAppStore } from '@/app/store';
import { navigationRef } from '@/core/navigation/navigationRef';
import {
  type AppRouteName,
  type AppRoutes,
  type OnboardingStackParamList,
  rootNavigateArgs,
} from '@/core/navigation/routes';
import { createPersistStorage } from '@/db/persistStorage';

type AppStore = ReturnType<typeof createAppStore>['store'];

// Screens load their code when first shown; a test renders them with their code at hand.
beforeAll(() => preloadScreens());

let storeCount = 0;
// A worker runs many test files, each counting from 0 in the same folder; without a mark of its
// own a file's store would restore what an earlier file saved under the same name.
const fileMark = Math.random().toString(36).slice(2, 10);

function newStore(): AppStore {
  return createAppStore(
    createPersistStorage(`render-${process.pid}-${fileMark}-${storeCount++}.db`),
  ).store;
}

function Providers({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 47, left: 0, right: 0, bottom: 34 },
          }}
        >
          <PortalProvider>{children}</PortalProvider>
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const TestStack = createNativeStackNavigator<{ Test: undefined }>();

/**
 * Renders a control or screen as the app does: a real store (with its own persistence
 * database), the gesture root, the overlay host, safe areas and a real navigation container (the app-wide
 * reference attached), with `ui` as the one screen of a stack so navigation hooks work.
 * Returns the store beside the usual render result.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & { store?: AppStore } = {},
) {
  const { store: given, ...renderOptions } = options;
  const store = given ?? newStore();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Providers store={store}>
        <AppNavigationContainer>
          <TestStack.Navigator screenOptions={{ headerShown: false }}>
            <TestStack.Screen name="Test">{() => children}</TestStack.Screen>
          </TestStack.Navigator>
        </AppNavigationContainer>
      </Providers>
    );
  }
  return { store, navigationRef, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}

const ONBOARDING_ROUTES: readonly (keyof OnboardingStackParamList)[] = [
  'OnboardingWelcome',
  'OnboardingSetup',
  'OnboardingLogin',
  'OnboardingForgotPassword',
];

/** A navigation state that opens `name` with `params`, with each navigator above it. */
function initialStateFor(name: AppRouteName, params?: object): InitialState {
  const [root, nested] = rootNavigateArgs(name, params);
  const toState = (routeName: string, routeParams?: object): InitialState['routes'][number] => {
    const inner = routeParams as { screen?: string; params?: object } | undefined;
    if (inner?.screen) {
      return { name: routeName, state: { routes: [toState(inner.screen, inner.params)] } };
    }
    return { name: routeName, params: routeParams };
  };
  return { routes: [toState(root, nested)] };
}

/**
 * Renders the app's real screen graph opened at `name` (nested routes with their navigators
 * above them), in a real store. Main routes first end onboarding, as a learner past the
 * welcome screens would be. `prepare` runs on the store before the first render.
 */
export function renderScreen<Name extends AppRouteName>(
  name: Name,
  params?: AppRoutes[Name],
  options: RenderOptions & { store?: AppStore; prepare?: (store: AppStore) => void } = {},
) {
  const { store: given, prepare, ...renderOptions } = options;
  const store = given ?? newStore();
  if (!(ONBOARDING_ROUTES as readonly string[]).includes(name)) store.dispatch(finishOnboarding());
  prepare?.(store);
  const initialState = initialStateFor(name, params as object | undefined);
  const result = render(
    <Providers store={store}>
      <AppNavigationContainer initialState={initialState}>
        <RootStack />
      </AppNavigationContainer>
    </Providers>,
    renderOptions,
  );
  return { store, navigationRef, ...result };
}

/**
 * Renders the app's screens as a launch does: the real root navigator, opened where the store
 * says (onboarding, or the tabs with the open list), after `prepare` has run on the store.
 */
export function renderApp(
  options: RenderOptions & { store?: AppStore; prepare?: (store: AppStore) => void } = {},
) {
  const { store: given, prepare, ...renderOptions } = options;
  const store = given ?? newStore();
  prepare?.(store);
  const result = render(
    <Providers store={store}>
      <RootNavigator />
    </Providers>,
    renderOptions,
  );
  return { store, navigationRef, ...result };
}
