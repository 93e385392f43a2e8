import * as ImagePicker from 'expo-image-picker';

import {
  AVATAR_QUALITY,
  AVATAR_SIZE,
  type AvatarSource,
  type PickAvatar,
} from './avatarPicker.types';

export type { AvatarSource } from './avatarPicker.types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked image could not be read.'));
    image.src = uri;
  });
}

/** The centre square of the image, scaled to the avatar's size, as JPEG in Base64. */
async function squareJpeg(uri: string): Promise<string> {
  const image = await loadImage(uri);
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = AVATAR_SIZE;
  canvas.height = AVATAR_SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picked image could not be read.');
  // JPEG has no transparency; a transparent picture gets the avatar's white.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, AVATAR_SIZE, AVATAR_SIZE);
  context.drawImage(
    image,
    (image.naturalWidth - side) / 2,
    (image.naturalHeight - side) / 2,
    side,
    side,
    0,
    0,
    AVATAR_SIZE,
    AVATAR_SIZE,
  );
  return canvas.toDataURL('image/jpeg', AVATAR_QUALITY).replace(/^data:image\/jpeg;base64,/, '');
}

/** Browsers offer a file (or the camera through the same chooser); the crop is the centre square. */
export const pickAvatar: PickAvatar = async (source: AvatarSource) => {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })
      : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { base64: await squareJpeg(asset.uri) };
};
