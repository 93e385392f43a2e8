import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { Color, Header } from '@/components';

interface PendingSignIn {
  url: string;
  redirectURL: string;
  finish: (address: string | null) => void;
}

// One sign-in at a time; the sheet that shows it is drawn by the screen that asked.
let pending: PendingSignIn | null = null;
const listeners = new Set<() => void>();

function setPending(next: PendingSignIn | null): void {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows `url` in a web view until it is sent to an address under `redirectURL`, and resolves
 * with that address; null when the learner closes the sheet.
 */
export function runAppleWebSignIn(url: string, redirectURL: string): Promise<string | null> {
  pending?.finish(null);
  return new Promise((resolve) => {
    setPending({
      url,
      redirectURL,
      finish: (address) => {
        setPending(null);
        resolve(address);
      },
    });
  });
}

/** The web view of Apple's sign-in, over the screen that started it. */
export function AppleWebSheet() {
  const signIn = useSyncExternalStore(subscribe, () => pending);
  if (!signIn) return null;
  const catchRedirect = (request: WebViewNavigation) => {
    if (!request.url.startsWith(`${signIn.redirectURL}?`)) return true;
    signIn.finish(request.url);
    return false;
  };
  return (
    <Modal animationType="slide" onRequestClose={() => signIn.finish(null)}>
      <SafeAreaView style={styles.sheet}>
        <Header>
          <Header.BackAction type="close" onPress={() => signIn.finish(null)} />
        </Header>
        <View style={styles.page}>
          <WebView
            source={{ uri: signIn.url }}
            incognito
            onShouldStartLoadWithRequest={catchRedirect}
            // Android reports the backend's redirect only through navigation state.
            onNavigationStateChange={(state) => void catchRedirect(state)}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Color.white },
  page: { flex: 1 },
});
