import { StyleSheet, Text, View } from 'react-native';

import { Loader } from './Loader';
import { Color, Spacing, Typo } from './theme';

export type LoadingViewProps = { message?: string; testID?: string };

/** Full-screen brand-blue wait with the loading mark and an optional message. */
export function LoadingView({ message, testID = 'loading-view' }: LoadingViewProps) {
  return (
    <View style={styles.container} testID={testID}>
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
