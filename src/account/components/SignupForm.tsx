import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { availableSocialProviders, type SocialProvider } from '@/account/social/useSocialSignIn';
import { Button, Divider, SocialButton, Spacing } from '@/components';

import { FormField } from './FormField';
import { signupResolver, type SignupValues } from './formRules';
import { LegalLinks } from './LegalLinks';
import { ServerError } from './ServerError';

export type SignupFormProps = {
  loading: boolean;
  error?: string | null;
  onSignup: (name: string, email: string, password: string) => void;
  onSocial: (type: SocialProvider) => void;
};

/** Name, e-mail and password, the legal links, and the social sign-ups this build offers. */
export function SignupForm({ loading, error, onSignup, onSocial }: SignupFormProps) {
  const { control, handleSubmit } = useForm<SignupValues>({
    resolver: signupResolver,
    defaultValues: { name: '', email: '', password: '' },
  });
  const submit = handleSubmit(({ name, email, password }) => onSignup(name, email, password));
  const social = availableSocialProviders();

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="signup-form"
    >
      <FormField control={control} name="name" type="name" placeholder="Name" />
      <FormField control={control} name="email" type="email" placeholder="Email" />
      <FormField
        control={control}
        name="password"
        type="password"
        placeholder="Password"
        onSubmitEditing={() => void submit()}
      />
      <Button
        testID="signup-button"
        title="Sign up"
        loading={loading}
        onPress={() => void submit()}
        style={styles.button}
      />
      <ServerError error={error} />
      <LegalLinks />
      {social.length > 0 ? (
        <View>
          <Divider label="OR" style={styles.divider} />
          {social.includes('apple') ? (
            <SocialButton type="appleSignup" onPress={() => onSocial('apple')} />
          ) : null}
          {social.includes('google') ? (
            <SocialButton
              type="googleSignup"
              onPress={() => onSocial('google')}
              style={styles.social}
            />
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  button: { marginTop: Spacing.large },
  divider: { marginVertical: Spacing.large },
  social: { marginTop: Spacing.small },
});
