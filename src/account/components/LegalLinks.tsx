import * as Linking from 'expo-linking';
import { StyleSheet, Text } from 'react-native';

import { Color, Spacing, Typo } from '@/components';
import { config } from '@/core/config';
import { logger } from '@/core/logger';

export const termsURL = () => `${config.WEBSITE_URL}/terms-and-conditions/`;
export const privacyURL = () => `${config.WEBSITE_URL}/privacy-policy/`;

function open(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.warn(`Could not open ${url}`, error));
}

/** The sentence that links the terms and the privacy policy under the sign-up button. */
export function LegalLinks() {
  return (
    <Text style={styles.line}>
      By signing up for Tandrel, you agree to our
      <Text style={styles.link} accessibilityRole="link" onPress={() => open(termsURL())}>
        {' Terms '}
      </Text>
      and
      <Text style={styles.link} accessibilityRole="link" onPress={() => open(privacyURL())}>
        {' Privacy Policy'}
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...Typo.small,
    ...Typo.regular,
    color: Color.subtitle,
    textAlign: 'center',
    marginTop: Spacing.medium,
  },
  link: { ...Typo.bold, color: Color.title },
});
