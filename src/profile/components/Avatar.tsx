import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Color, Icon, Skeleton } from '@/components';

export type AvatarProps = { url?: string | null; onPress?: () => void };

/** Backend file addresses arrive percent-encoded; a malformed one is used as it is. */
export function avatarSource(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** The learner's picture (or the "me" figure), with the pencil that changes it. */
export function Avatar({ url, onPress }: AvatarProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.box} testID="avatar">
      {url ? (
        <>
          <Image
            testID="avatar-image"
            source={{ uri: avatarSource(url) }}
            resizeMode="contain"
            style={styles.image}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
          {loading ? (
            <Skeleton width={88} height={88} borderRadius={44} style={styles.skeleton} />
          ) : null}
        </>
      ) : (
        <View style={styles.empty} testID="avatar-empty">
          <Icon name="me" size={88} fill={Color.lightGrey} />
        </View>
      )}
      <Pressable
        testID="avatar-edit"
        accessibilityRole="button"
        accessibilityLabel="Change picture"
        onPress={onPress}
        hitSlop={8}
        style={styles.pencil}
      >
        <Icon name="pencil" size={14} fill={Color.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 96, height: 96 },
  image: {
    width: 96,
    height: 96,
    borderWidth: 4,
    borderColor: Color.white,
    borderRadius: 92,
    backgroundColor: Color.white,
  },
  skeleton: { position: 'absolute', top: 4, left: 4 },
  empty: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Color.white,
    backgroundColor: Color.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
