import { type ComponentType, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Color, Hero, LoadingView, Spacing } from '@/components';
import { logger } from '@/core/logger';

import { followScreenAgain } from './screenFocus';

const loaders: (() => Promise<void>)[] = [];

// A screen whose code did not come (the connection dropped before the offline copy was made).
export const LOAD_FAILED_TITLE = 'This screen could not be loaded';
export const LOAD_FAILED_SUBTITLE = 'Check your connection, then try again.';

/**
 * A screen whose code loads when it is first needed (on the web, a bundle of its own), so the
 * first screen downloads and runs only its own. Until it has loaded, the loading view shows.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        // A failed download (offline before it was kept) is tried again next time.
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(preload);

  function LazyScreen(props: P) {
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      preload().then(
        () => {
          if (!alive) return;
          loaded();
          // After a failed try the screen's route was already followed, with the failure's title.
          if (attempt > 0) followScreenAgain();
        },
        (error: unknown) => {
          logger.warn('A screen could not be loaded', error);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [attempt]);
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return <LoadingView />;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <Hero title={LOAD_FAILED_TITLE} subtitle={LOAD_FAILED_SUBTITLE} />
        <Button
          testID="screen-load-retry"
          title="Try again"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        />
      </View>
    );
  }
  return LazyScreen;
}

/** Resolves when the page has a moment with nothing else to do (soon, at the latest). */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });

/**
 * Loads every lazy screen's code; the first screen starts it once it has been drawn. One screen
 * at a time, each in a quiet moment, so that the screen shown stays responsive meanwhile. Fails
 * after the rest have loaded when one could not.
 */
export async function preloadScreens(): Promise<void> {
  let failure: unknown = null;
  for (const load of loaders) {
    await idle();
    await load().catch((error: unknown) => {
      failure ??= error;
    });
  }
  if (failure) throw failure;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.inset,
    backgroundColor: Color.white,
  },
  retry: { marginTop: Spacing.large },
});
