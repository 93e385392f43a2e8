import * as ImagePicker from 'expo-image-picker';

import { AVATAR_QUALITY, type AvatarSource, type PickAvatar } from './avatarPicker.types';

export type { AvatarSource } from './avatarPicker.types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  shape: 'oval',
  quality: AVATAR_QUALITY,
  base64: true,
};

/**
 * A photo from the camera or the library, cropped by the learner to a square under a round mask
 * and compressed as JPEG.
 */
export const pickAvatar: PickAvatar = async (source: AvatarSource) => {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.base64) return null;
  return { base64: asset.base64 };
};
