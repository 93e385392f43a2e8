/** Opens a web address in a new tab, so the app's own tab stays where the learner was. */
export function openExternalUrl(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
