/**
 * Only Android signs in with Apple through a web view (AppleWebSheet.android.tsx); elsewhere
 * there is no sheet, and no web sign-in to run.
 */
export function runAppleWebSignIn(_url: string, _redirectURL: string): Promise<string | null> {
  return Promise.resolve(null);
}

export function AppleWebSheet() {
  return null;
}
