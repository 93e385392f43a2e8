import { StyleSheet, Text, View } from 'react-native';

import { appName } from '@/app/config';
import { Color, LogoBadge, Typo } from '@/components';

/** Placeholder until the welcome carousel is built. */
export function OnboardingWelcome() {
  return (
    <View style={styles.welcome} testID="welcome-screen">
      <LogoBadge size={88} />
      <Text style={styles.title} accessibilityRole="header">
        {appName.displayName}
      </Text>
      <Text style={styles.tagline}>Learn the HSK words, one stroke at a time.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  welcome: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.background,
  },
  title: { ...Typo.xLarge, ...Typo.bold, color: Color.title, marginTop: 20 },
  tagline: {
    ...Typo.medium,
    ...Typo.regular,
    marginTop: 8,
    color: Color.subtitle,
    textAlign: 'center',
  },
});
