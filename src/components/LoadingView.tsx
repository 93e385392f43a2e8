import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from './a11y/announce';
import { Loader } from './Loader';
import { Color, Spacing, Typo } from './theme';

export type LoadingViewProps = { message?: string; testID?: string };

/** Full-screen brand-blue wait with the loading mark and an optional message. */
/** A wait longer than this is announced, so a screen reader never sits in silence. */
export const LONG_WAIT_MS = 2000;

export function LoadingView({ message, testID = 'loading-view' }: LoadingViewProps) {
  const spoken = message || 'Loading';
  useEffect(() => {
    const timer = setTimeout(() => announce(`${spoken}, please wait.`), LONG_WAIT_MS);
    return () => clearTimeout(timer);
  }, [spoken]);
  return (
    <View
      style={styles.container}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={spoken}
      accessibilityState={{ busy: true }}
    >
      <Loader size={96} />
      {message ? <Text style={[Typo.bold, Typo.large, styles.message]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#159EDD',
  },
  message: { color: Color.white, textAlign: 'center', marginTop: Spacing.inset },
});
