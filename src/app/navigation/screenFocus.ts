/**
 * Phones' screen readers move to a new screen by themselves, and a phone has no page title: the
 * web twin of this module does both there.
 */
export function followScreen(
  _currentRoute: () => { key: string; name: string } | undefined,
): void {}

/** The web twin follows a screen that drew anew in place; phones' readers need nothing. */
export function followScreenAgain(): void {}
