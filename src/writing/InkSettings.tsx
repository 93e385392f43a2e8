import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectInkType, updateInkType } from '@/account';
import {
  Color,
  Header,
  SegmentedControl,
  type SegmentOption,
  Spacing,
  Surface,
  Typo,
} from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

import type { InkType } from './pad/types';
import { WritePad } from './pad/WritePad';

const INK_OPTIONS: SegmentOption<InkType>[] = [
  { label: 'Pencil', value: 'pencil' },
  { label: 'Pen', value: 'pen' },
];

const PAD_SIZE = Spacing.windowWidth - 2 * Spacing.inset;

/** "Brush style": the learner's ink for every writing pad, with a pad to try it on. */
export function InkSettings() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { goBack } = useAppNavigation();
  const inkType: InkType = useAppSelector(selectInkType) === 'pen' ? 'pen' : 'pencil';
  return (
    <View testID="ink-settings" style={[styles.screen, { paddingTop: insets.top }]}>
      <Header>
        <Header.BackAction testID="ink-back" type="back" onPress={goBack} />
        <Header.Content title="Brush style" />
      </Header>
      <Text style={[Typo.regular, Typo.small, styles.intro]}>
        Choose the brush style for writing
      </Text>
      <View style={styles.card}>
        {/* The screen neither judges nor keeps what is drawn: it is only a try-out. */}
        <WritePad testID="ink-pad" inkType={inkType} size={PAD_SIZE} />
        <SegmentedControl
          testID="ink-type"
          options={INK_OPTIONS}
          value={inkType}
          onChange={(value) => void dispatch(updateInkType(value))}
          style={styles.control}
        />
        <Text pointerEvents="none" style={[Typo.bold, Typo.medium, styles.tryMe]}>
          Try me ✍️
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  intro: {
    color: Color.subtitle,
    textAlign: 'center',
    marginHorizontal: Spacing.inset,
    marginTop: Spacing.medium,
    marginBottom: Spacing.small,
  },
  card: { ...Surface.card, margin: Spacing.inset, overflow: 'hidden' },
  control: { position: 'absolute', top: Spacing.inset, left: Spacing.inset, right: Spacing.inset },
  tryMe: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Spacing.inset,
    textAlign: 'center',
    color: Color.subtitle,
  },
});
