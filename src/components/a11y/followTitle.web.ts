import { pageTitle } from './pageTitle';

/**
 * A screen that changes its title in place (a survey's next question) tells assistive technology
 * as a new screen would: the page title follows, and focus moves to the new title heading once
 * it is drawn, so a screen reader starts there.
 */
export function followTitle(title: string): void {
  requestAnimationFrame(() => {
    document.title = pageTitle(title);
    const screen = document.querySelector('[role="main"]:not([inert])') ?? document.body;
    const heading = [
      ...screen.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
    ].find((element) => element.textContent?.trim() === title);
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  });
}
