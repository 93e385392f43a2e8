import { StyleSheet, Text } from 'react-native';

import { Color, Spacing, Typo } from '@/components';
import { openExternalUrl } from '@/components/externalLink';
import { config } from '@/core/config';

export const termsURL = () => `${config.WEBSITE_URL}/terms-and-conditions/`;
export const privacyURL = () => `${config.WEBSITE_URL}/privacy-policy/`;

const open = openExternalUrl;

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
