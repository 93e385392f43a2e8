import { PortalProvider } from '@gorhom/portal';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { createPersistStorage } from '@/db/persistStorage';

let storeCount = 0;

/**
 * Renders a screen or control as the app does: a real store (with its own persistence database),
 * the gesture root, the overlay host and safe areas. Returns the store beside the usual render result.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & { store?: ReturnType<typeof createAppStore>['store'] } = {},
) {
  const { store: given, ...renderOptions } = options;
  const store =
    given ?? createAppStore(createPersistStorage(`render-${process.pid}-${storeCount++}.db`)).store;
  function Providers({ children }: { children: ReactNode }) {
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
  return { store, ...render(ui, { wrapper: Providers, ...renderOptions }) };
}
