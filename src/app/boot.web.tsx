import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstVisit } from '@/app/firstVisit';
import type * as MainModule from '@/app/main';
import { PhoneColumn } from '@/app/PhoneColumn';
import { landmarkProps } from '@/components/a11y/semantics';
import { type WelcomeChoice, WelcomeView } from '@/onboarding/WelcomeView';

type Main = typeof MainModule;

// The folder the web database keeps its files in, in the browser's private file system (the
// name expo-sqlite gives its file pool).
const DATABASE_FOLDER = 'expo-sqlite';

const RETRY_MS = 2000;

const EARLY_WELCOME = 'early-welcome-screen';

/**
 * Whether this browser holds nothing of the app, so that its first screen is the welcome screen:
 * no database was ever made here, and the address opens no other screen. Anything else (a
 * saved learner, a link, a browser that will not say) takes the full start, which restores what
 * was saved before it draws.
 */
async function nothingSaved(): Promise<boolean> {
  const { pathname, search, hash } = window.location;
  if (pathname !== '/' || search || hash) return false;
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(DATABASE_FOLDER);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

// A browser that does not report paints starts the rest after this long.
const PAINT_WAIT_MS = 1000;

/**
 * Resolves once the first screen has been shown: the browser reports its first paint after it
 * has reached the screen, later than an animation frame or a timer would tell.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
    if (painted() || typeof PerformanceObserver === 'undefined') return resolve();
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      resolve();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      return resolve();
    }
    setTimeout(() => {
      observer.disconnect();
      resolve();
    }, PAINT_WAIT_MS);
  });
}

/** A module of the app; a failed download (the link dropped) is tried again until it comes. */
function retrying<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(retrying(load)), RETRY_MS);
      }),
  );
}

/**
 * The rest of the app behind the first visit's welcome screen, in two steps run apart so that
 * neither holds the page for long: the store and databases first (they start opening at once),
 * then the screens.
 */
async function loadMain(): Promise<Main> {
  const start = await retrying(() => import('@/app/start'));
  // The welcome screen is up: the content may start to download beside the screens' code.
  start.noteFirstScreenShown();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return withTestHooks(await retrying(() => import('@/app/main')));
}

/** The whole app at once, for a start that shows nothing until the saved state is back. */
const loadWholeApp = async (): Promise<Main> =>
  withTestHooks(await retrying(() => import('@/app/main')));

async function withTestHooks(main: Main): Promise<Main> {
  await main.testHooksLoaded.catch(() => undefined);
  return main;
}

// Set by `boot`: the app already loading when a page starts.
let loadingEarly: Promise<Main> | null = null;

/**
 * The app behind a welcome screen already drawn: its content may start to open at once, and it
 * takes over once it can draw its first screen without a loading view.
 */
async function startBehindWelcome(): Promise<Main> {
  const main = await (loadingEarly ?? loadMain());
  main.noteFirstScreenShown();
  await main.appCanDraw();
  return main;
}

/**
 * A first visit's welcome screen, drawn from this small first script while the rest of the app
 * loads behind it; the app takes over once it can draw, opening where the learner went.
 */
function FirstVisit({ main }: { main: Main | null }) {
  const [choosing, setChoosing] = useState<WelcomeChoice | null>(null);
  if (main) return <main.App />;
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <View style={styles.fill} {...landmarkProps('main')}>
          <WelcomeView
            // Its own name: browser journeys that drive the app wait for the app's own welcome.
            testID={EARLY_WELCOME}
            choosing={choosing}
            onChoose={(choice) => {
              firstVisit.choice = choice;
              setChoosing(choice);
            }}
            onPageChange={(page) => {
              firstVisit.page = page;
            }}
          />
        </View>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

function Boot() {
  const [fresh, setFresh] = useState<boolean | null>(null);
  const [main, setMain] = useState<Main | null>(null);
  useEffect(() => {
    let alive = true;
    void nothingSaved().then((nothing) => {
      if (!alive) return;
      setFresh(nothing);
      const show = (loaded: Main) => alive && setMain(loaded);
      // A first visit fetches the rest once the welcome screen is on the screen, so that it
      // never shares the link with what that screen needs. A saved learner's app shows its own
      // loading view while it restores.
      if (nothing) void afterFirstPaint().then(() => startBehindWelcome().then(show));
      else void (loadingEarly ?? loadWholeApp()).then(show);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (fresh) return <FirstVisit main={main} />;
  return main ? <main.App /> : null;
}

/** Draws the app; on a first visit, its welcome screen before the rest of it has loaded. */
export function boot(): void {
  // Expo's set-up, which runs first here, is what loads the app's other scripts.
  registerRootComponent(Boot);
  // A page the offline copy serves has every file at hand, so the app starts loading at once,
  // while the browser is still asked what it holds.
  if (navigator.serviceWorker?.controller) loadingEarly = loadWholeApp();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
