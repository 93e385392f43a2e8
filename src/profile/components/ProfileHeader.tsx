import { useActionSheet } from '@expo/react-native-action-sheet';
import { StyleSheet, Text, View } from 'react-native';

import { selectAvatar, selectIsLoggedIn, selectName, updateAvatar } from '@/account';
import { useOnlineGuard } from '@/account/ui';
import {
  Button,
  Color,
  headingProps,
  Icon,
  ScreenTitle,
  showToast,
  Spacing,
  Typo,
} from '@/components';
import { rejectionMessage } from '@/core/asyncReducers';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { logger } from '@/core/logger';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Avatar } from '@/profile/components/Avatar';
import { type AvatarSource, pickAvatar } from '@/profile/services/avatarPicker';
import { title } from '@/profile/textCase';

const SOURCES: AvatarSource[] = ['camera', 'library'];

/** Who the learner is: picture and name, or the invitation to make a profile. */
export function ProfileHeader() {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  const { showActionSheetWithOptions } = useActionSheet();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const isOnline = useOnlineGuard();
  const name = useAppSelector(selectName);
  const avatar = useAppSelector(selectAvatar);

  const changeAvatar = async (source: AvatarSource) => {
    try {
      const image = await pickAvatar(source);
      if (!image) return;
      const result = await dispatch(updateAvatar(image));
      if (updateAvatar.rejected.match(result)) showToast(rejectionMessage(result));
    } catch (error) {
      logger.warn('The picture could not be picked', error);
      showToast(error instanceof Error ? error.message : String(error));
    }
  };

  const onEditAvatar = () => {
    if (!isOnline()) return;
    showActionSheetWithOptions(
      { options: ['From camera', 'From library', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        const source = index === undefined ? undefined : SOURCES[index];
        if (source) void changeAvatar(source);
      },
    );
  };

  if (!isLoggedIn) {
    return (
      <View style={styles.header} testID="profile-header">
        {/* Without a name to show, the screen's title is only for a screen reader. */}
        <ScreenTitle>Me</ScreenTitle>
        <View style={styles.emptyAvatar}>
          <Icon name="me" size={88} fill={Color.lightGrey} />
        </View>
        <Text style={styles.invitation}>
          Create a profile to save your progress and continue learning for free.
        </Text>
        <Button
          testID="create-profile"
          title="Create profile"
          onPress={() => navigate('Signup')}
          style={styles.button}
        />
      </View>
    );
  }
  return (
    // The name comes first in the reading order though it is drawn under the picture: it is the
    // screen's title, where focus lands when Me shows, so the next Tab reaches the picture's
    // button instead of skipping past it.
    <View style={[styles.header, styles.nameFirst]} testID="profile-header">
      {/* The learner's name is the Me screen's title. */}
      <Text {...headingProps(1)} style={styles.name} testID="profile-name">
        {title(name)}
      </Text>
      <Avatar url={avatar} onPress={onEditAvatar} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: Spacing.large },
  nameFirst: { flexDirection: 'column-reverse' },
  emptyAvatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stretched so a long unbroken name wraps inside the screen instead of running off both sides.
  name: {
    ...Typo.large,
    ...Typo.bold,
    color: Color.title,
    marginTop: Spacing.medium,
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingHorizontal: Spacing.inset,
  },
  invitation: {
    ...Typo.medium,
    ...Typo.bold,
    color: Color.subtitle,
    textAlign: 'center',
    marginTop: Spacing.medium,
  },
  button: { marginTop: Spacing.medium, alignSelf: 'stretch' },
});
