import { PortalProvider } from '@gorhom/portal';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { selectIsOnboarding } from '@/account/authSlice';
import { persistor, store } from '@/app/appStore';
import { devScreenFromUrl } from '@/app/devScreens';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { SessionWrapper } from '@/app/SessionWrapper';
import { appReady, contentReady } from '@/app/startup';
import { AlertHost } from '@/components/alert';
import { LoadingView } from '@/components/LoadingView';
import { Color } from '@/components/theme';
import { ToastHost } from '@/components/toast';
import { useAppSelector } from '@/core/hooks';
import { logger } from '@/core/logger';
import { Rater } from '@/profile/components/Rater';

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

function useReadiness(ready: () => Promise<void>, what: string): Readiness {
  const [readiness, setReadiness] = useState<Readiness>('opening');
  useEffect(() => {
    let alive = true;
    ready().then(
      () => alive && setReadiness('ready'),
      (error: unknown) => {
        logger.error(`${what} could not be opened`, error);
        if (alive) setReadiness('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [ready, what]);
  return readiness;
}

const whenAppReady = () => appReady;
const whenContentReady = () => contentReady;

const OPEN_FAILED = 'Tandrel could not open its data. Please restart the app.';

/**
 * Screens past onboarding show words, so they wait for the content; the welcome screens do not,
 * and on a first visit the content's download runs while they are up.
 */
function ContentGate({ children, always }: { children: React.ReactNode; always?: boolean }) {
  const isOnboarding = useAppSelector(selectIsOnboarding);
  const readiness = useReadiness(whenContentReady, 'The word content');
  if (isOnboarding && !always) return <>{children}</>;
  if (readiness === 'failed') return <LoadingView message={OPEN_FAILED} />;
  return readiness === 'ready' ? <>{children}</> : <LoadingView />;
}

export default function App() {
  const readiness = useReadiness(whenAppReady, 'The local databases');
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
                <LoadingView message={OPEN_FAILED} />
              ) : readiness === 'opening' ? (
                <LoadingView />
              ) : devScreen ? (
                <ContentGate always>
                  <PortalProvider>{devScreen}</PortalProvider>
                </ContentGate>
              ) : (
                <SessionWrapper>
                  <PortalProvider>
                    <ContentGate>
                      <RootNavigator />
                    </ContentGate>
                    <Rater />
                    <AlertHost />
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
