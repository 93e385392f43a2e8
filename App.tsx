import { PortalProvider } from '@gorhom/portal';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { selectIsOnboarding } from '@/account/authSlice';
import { persistor, store } from '@/app/appStore';
import { devScreenFromUrl } from '@/app/devScreens';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { PhoneColumn } from '@/app/PhoneColumn';
import { SessionWrapper } from '@/app/SessionWrapper';
import { appReady, contentReady, isAppReady, isContentReady } from '@/app/startup';
import { AlertHost } from '@/components/alert';
import { LoadingView } from '@/components/LoadingView';
import { ToastHost } from '@/components/toast';
import { useAppSelector } from '@/core/hooks';
import { logger } from '@/core/logger';
import { Rater } from '@/profile/components/Rater';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 250, fade: true });

type Readiness = 'opening' | 'ready' | 'failed';

function useReadiness(ready: () => Promise<void>, what: string, isReady: () => boolean): Readiness {
  const [readiness, setReadiness] = useState<Readiness>(() => (isReady() ? 'ready' : 'opening'));
  useEffect(() => {
    if (isReady()) return;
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
  }, [ready, what, isReady]);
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
  const readiness = useReadiness(whenContentReady, 'The word content', isContentReady);
  if (isOnboarding && !always) return <>{children}</>;
  if (readiness === 'failed') return <LoadingView message={OPEN_FAILED} />;
  return readiness === 'ready' ? <>{children}</> : <LoadingView />;
}

export default function App() {
  const readiness = useReadiness(whenAppReady, 'The local databases', isAppReady);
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
});
