export const APP_NAME = 'Tandrel';

/** The page title for a screen titled `title`: the screen first, then the app. */
export function pageTitle(title: string): string {
  return title === APP_NAME ? APP_NAME : `${title} – ${APP_NAME}`;
}
