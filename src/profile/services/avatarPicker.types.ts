import type { PickedImage } from '@/account';

export type AvatarSource = 'camera' | 'library';

/** The side of the square avatar, in pixels. */
export const AVATAR_SIZE = 192;
export const AVATAR_QUALITY = 0.8;

/** Resolves with the picked, square-cropped JPEG, or null when the learner cancelled. */
export type PickAvatar = (source: AvatarSource) => Promise<PickedImage | null>;
