import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  resetEditProfileForm,
  selectEmail,
  selectName,
  selectUserLoading,
  updateProfile,
} from '@/account';
import { FormField, profileResolver, useOnlineGuard } from '@/account/ui';
import { Color, Header, showToast, Spacing } from '@/components';
import { rejectionMessage } from '@/core/asyncReducers';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

/** Changing the signed-in learner's name and e-mail address. */
export function EditProfile() {
  const dispatch = useAppDispatch();
  const { goBack } = useAppNavigation();
  const loading = useAppSelector(selectUserLoading);
  const isOnline = useOnlineGuard();
  const name = useAppSelector(selectName);
  const email = useAppSelector(selectEmail);
  const { control, handleSubmit } = useForm<{ name: string; email: string }>({
    resolver: profileResolver,
    defaultValues: { name, email: email ?? '' },
  });

  const save = handleSubmit(async (values) => {
    if (!isOnline()) return;
    const result = await dispatch(updateProfile({ name: values.name, email: values.email }));
    if (updateProfile.fulfilled.match(result)) goBack();
    else showToast(rejectionMessage(result));
  });

  return (
    <SafeAreaView style={styles.screen} testID="edit-profile-screen">
      <Header>
        <Header.BackAction
          testID="edit-profile-back"
          onPress={() => {
            dispatch(resetEditProfileForm());
            goBack();
          }}
        />
        <Header.Content title="Edit profile" />
        <Header.Action
          testID="edit-profile-save"
          label="Save"
          loading={loading}
          onPress={() => void save()}
        />
      </Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField
          control={control}
          name="name"
          type="name"
          label="Name"
          placeholder="Name"
          editable={!loading}
        />
        <FormField
          control={control}
          name="email"
          type="email"
          label="Email"
          placeholder="Email"
          editable={!loading}
          onSubmitEditing={() => void save()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
});
