import { screenElementId } from './ScreenLayout';
import { screenTitle } from './screenTitles';

let shownKey: string | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

const TRIES = 40;
const TRY_EVERY_MS = 50;

function titleOf(screen: HTMLElement | null): HTMLElement | null {
  return screen?.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? null;
}

/**
 * When another screen shows: the page title becomes "<its title> – Tandrel" and focus moves to
 * its title, so a screen reader starts there and the next Tab goes through that screen. A change
 * of the same screen's params moves nothing.
 */
export function followScreen(route: { key: string; name: string } | undefined): void {
  if (!route || route.key === shownKey) return;
  shownKey = route.key;
  if (pending) clearTimeout(pending);
  let tries = 0;
  const attempt = () => {
    pending = undefined;
    const screen = document.getElementById(screenElementId(route.key));
    const heading = titleOf(screen);
    // A screen draws its title once its data is read; wait a little for it.
    if (!heading && tries++ < TRIES) {
      pending = setTimeout(attempt, TRY_EVERY_MS);
      return;
    }
    const title = heading?.textContent?.trim() || screenTitle(route.name);
    document.title = `${title} – Tandrel`;
    const target = heading ?? screen;
    if (!target || target.closest('[inert]')) return;
    // A dialog that opened with the screen (a first-time hint) keeps its focus.
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  attempt();
}
