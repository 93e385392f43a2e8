import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstVisit } from '@/app/firstVisit';
import type * as MainModule from '@/app/main';
import { PhoneColumn } from '@/app/PhoneColumn';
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

/** The rest of the app; a failed download (the link dropped) is tried again until it comes. */
function loadMain(): Promise<Main> {
  return import('@/app/main').catch(
    () =>
      new Promise<Main>((resolve) => {
        setTimeout(() => resolve(loadMain()), RETRY_MS);
      }),
  );
}

/**
 * The app behind a welcome screen already drawn: its content may start to open at once, and it
 * takes over once it can draw its first screen without a loading view.
 */
async function startBehindWelcome(): Promise<Main> {
  const main = await loadMain();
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
      // A first visit fetches the rest once the welcome screen is on the page, so that it never
      // shares the link with what that screen needs. A saved learner's app shows its own
      // loading view while it restores.
      if (nothing)
        requestAnimationFrame(() => setTimeout(() => void startBehindWelcome().then(show), 0));
      else void loadMain().then(show);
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
  registerRootComponent(Boot);
}
