import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  AVATAR_QUALITY,
  AVATAR_SIZE,
  type AvatarSource,
  type PickAvatar,
} from './avatarPicker.types';

export type { AvatarSource } from './avatarPicker.types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  shape: 'oval',
  quality: 1,
};

/**
 * A photo from the camera or the library, cropped by the learner to a square under a round mask,
 * then scaled to the avatar's size and saved as JPEG. Null when the learner cancelled.
 */
export const pickAvatar: PickAvatar = async (source: AvatarSource) => {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  // The learner's crop is square already; a picker that skipped it gets the centre square.
  const side = Math.min(asset.width, asset.height);
  if (side > 0 && asset.width !== asset.height) {
    context.crop({
      originX: (asset.width - side) / 2,
      originY: (asset.height - side) / 2,
      width: side,
      height: side,
    });
  }
  context.resize({ width: AVATAR_SIZE, height: AVATAR_SIZE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: AVATAR_QUALITY,
    format: SaveFormat.JPEG,
    base64: true,
  });
  if (!saved.base64) return null;
  return { base64: saved.base64 };
};
