// Two live regions outside the app's root, so that an inert screen never silences them.
const regions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {};

function region(kind: 'polite' | 'assertive'): HTMLElement {
  const existing = regions[kind];
  if (existing?.isConnected) return existing;
  const element = document.createElement('div');
  element.setAttribute('aria-live', kind);
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', `live-${kind}`);
  element.className = 'tandrel-visually-hidden';
  document.body.appendChild(element);
  regions[kind] = element;
  return element;
}

/** Says `message` through the screen reader, if one is on; nothing shows. */
export function announce(message: string, { assertive = false } = {}): void {
  if (!message) return;
  const element = region(assertive ? 'assertive' : 'polite');
  // The same text twice in a row is only read again when the region changes in between.
  element.textContent = '';
  setTimeout(() => {
    element.textContent = message;
  }, 50);
}
