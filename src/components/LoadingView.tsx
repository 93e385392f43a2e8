import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Full-screen wait with an optional message. */
export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator />
      {message ? <Text>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
