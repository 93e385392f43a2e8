import { pageTitle } from '@/components/a11y/pageTitle';

import { screenElementId } from './ScreenLayout';
import { screenTitle } from './screenTitles';

type Shown = { key: string; name: string };

let shownKey: string | undefined;
let lastCurrentRoute: (() => Shown | undefined) | undefined;
let pending: { cancel: () => void } | undefined;

const TRIES = 40;
const TRY_EVERY_MS = 50;
const IDLE_WAIT_MS = 300;

function retry(run: () => void): void {
  const id = setTimeout(run, TRY_EVERY_MS);
  pending = { cancel: () => clearTimeout(id) };
}

function titleOf(screen: HTMLElement | null): HTMLElement | null {
  return screen?.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? null;
}

/**
 * When another screen shows: the page title becomes "<its title> – Tandrel" and focus moves to
 * its title, so a screen reader starts there and the next Tab goes through that screen. A change
 * of the same screen's params moves nothing.
 */
export function followScreen(currentRoute: () => Shown | undefined): void {
  lastCurrentRoute = currentRoute;
  const first = currentRoute();
  if (!first || first.key === shownKey) return;
  shownKey = first.key;
  pending?.cancel();
  // Where focus was when the screen changed: if the learner moves it on before the screen's
  // title is there, it stays where they put it.
  const focusAtChange = document.activeElement;
  let tries = 0;
  const attempt = () => {
    pending = undefined;
    // A navigator shown for the first time reports its own route before its first screen's.
    const route = currentRoute() ?? first;
    shownKey = route.key;
    const screen = document.getElementById(screenElementId(route.key));
    const heading = titleOf(screen);
    // A screen draws its title once its data is read; wait a little for it.
    if (!heading && tries++ < TRIES) {
      retry(attempt);
      return;
    }
    const title = heading?.textContent?.trim() || screenTitle(route.name);
    document.title = pageTitle(title);
    const target = heading ?? screen;
    if (!target) return;
    // The screen stops being inert once its focus has been drawn, a moment after the change.
    if (target.closest('[inert]')) {
      if (tries++ < TRIES) retry(attempt);
      return;
    }
    // A dialog that opened with the screen (a first-time hint) keeps its focus.
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    const active = document.activeElement;
    if (active !== focusAtChange && active !== document.body && screen?.contains(active)) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  // Once the new screen has drawn: moving focus lays the page out, which its first frames need.
  later(attempt);
}

/**
 * The screen shown has drawn anew in place (its code came on a second try): its title and focus
 * are followed as for a new screen.
 */
export function followScreenAgain(): void {
  if (!lastCurrentRoute) return;
  shownKey = undefined;
  followScreen(lastCurrentRoute);
}

function later(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    pending = { cancel: () => cancelIdleCallback(id) };
  } else {
    const id = setTimeout(run, TRY_EVERY_MS);
    pending = { cancel: () => clearTimeout(id) };
  }
}
