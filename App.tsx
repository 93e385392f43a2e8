import { PortalProvider } from '@gorhom/portal';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor, store } from '@/app/appStore';
import { devScreenFromUrl } from '@/app/devScreens';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { SessionWrapper } from '@/app/SessionWrapper';
import { appReady } from '@/app/startup';
import { LoadingView } from '@/components/LoadingView';
import { Color } from '@/components/theme';
import { ToastHost } from '@/components/toast';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 250, fade: true });

/** On a wide browser the phone app stands in a centred phone-sized column. */
function PhoneColumn({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: Math.min(width, 430) }]}>{children}</View>
    </View>
  );
}

type Readiness = 'opening' | 'ready' | 'failed';

function useAppReady(): Readiness {
  const [readiness, setReadiness] = useState<Readiness>('opening');
  useEffect(() => {
    let alive = true;
    appReady.then(
      () => alive && setReadiness('ready'),
      (error: unknown) => {
        console.error('The local databases could not be opened', error);
        if (alive) setReadiness('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return readiness;
}

export default function App() {
  const readiness = useAppReady();
  const onFirstLayout = useCallback(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    // Browsers refuse orientation locks outside full screen; the web column is portrait anyway.
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    );
  }, []);

  const devScreen = devScreenFromUrl();

  return (
    <GestureHandlerRootView style={styles.fill} onLayout={onFirstLayout}>
      <SafeAreaProvider>
        <PhoneColumn>
          <Provider store={store}>
            <PersistGate loading={<LoadingView />} persistor={persistor}>
              {readiness === 'failed' ? (
                <LoadingView message="Tandrel could not open its data. Please restart the app." />
              ) : readiness === 'opening' ? (
                <LoadingView />
              ) : devScreen ? (
                <PortalProvider>{devScreen}</PortalProvider>
              ) : (
                <SessionWrapper>
                  <PortalProvider>
                    <RootNavigator />
                    <ToastHost />
                  </PortalProvider>
                </SessionWrapper>
              )}
            </PersistGate>
          </Provider>
        </PhoneColumn>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: Color.background },
  column: { flex: 1, backgroundColor: Color.background, overflow: 'hidden' },
});
