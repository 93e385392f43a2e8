import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Color, Icon, ICONS, ProgressCircle } from '@/components';
import { ListGradient } from '@/components/ListGradient';

export type ListCoverProps = {
  listId?: string | null;
  size?: number;
  /** 0 to 1; when given, a progress ring is drawn around the badge. */
  progress?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Room the progress ring takes around the badge. */
export const COVER_RING_EXTRA = 14;

/** A list's round badge in its gradient with its icon; optionally ringed by its progress. */
export function ListCover({
  listId,
  size = 64,
  progress,
  style,
  testID = 'list-cover',
}: ListCoverProps) {
  const hasIcon = !!listId && listId.startsWith('hsk-') && listId in ICONS;
  const disc = (
    <ListGradient
      listId={listId}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      testID={`${testID}-disc`}
    >
      {hasIcon ? (
        <Icon name={listId} size={size - 24} fill={Color.white} testID={`${testID}-icon`} />
      ) : null}
    </ListGradient>
  );
  if (progress === undefined) {
    return (
      <View testID={testID} style={[{ width: size, height: size }, style]}>
        {disc}
      </View>
    );
  }
  const outer = size + COVER_RING_EXTRA;
  return (
    <View testID={testID} style={[styles.ringed, { width: outer, height: outer }, style]}>
      <ProgressCircle
        size={outer}
        progress={progress}
        label="Words learned"
        style={StyleSheet.absoluteFill}
        testID={`${testID}-ring`}
      />
      {disc}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ringed: { alignItems: 'center', justifyContent: 'center' },
});
