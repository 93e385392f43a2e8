import { StyleSheet, Text } from 'react-native';

import { Color, Spacing, Typo } from '@/components';

/** The server's answer to the last attempt, under the form's button. */
export function ServerError({ error }: { error?: string | null }) {
  if (!error) return null;
  return (
    <Text testID="server-error" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    ...Typo.medium,
    ...Typo.regular,
    color: Color.error,
    textAlign: 'center',
    marginTop: Spacing.medium,
  },
});
