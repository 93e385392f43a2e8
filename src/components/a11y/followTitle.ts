import { announce } from './announce';

/**
 * A screen that changes its title in place (a survey's next question) tells assistive technology
 * as a new screen would: on phones the screen reader says the new title.
 */
export function followTitle(title: string): void {
  announce(title);
}
