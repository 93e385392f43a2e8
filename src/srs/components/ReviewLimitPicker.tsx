import { StyleSheet, Text, View } from 'react-native';

import { Color, SegmentedControl, Spacing, Typo } from '@/components';

import { REVIEW_LIMIT_PRESETS } from '../dailyLimit';

const OPTIONS = REVIEW_LIMIT_PRESETS.map((limit) => ({
  label: limit === 0 ? 'Off' : `${limit}`,
  value: `${limit}`,
}));

export type ReviewLimitPickerProps = {
  /** Cards per day; 0 for no limit. */
  limit: number;
  onChange: (limit: number) => void;
};

/** The daily review limit: off, or how many due cards one day's session holds at most. */
export function ReviewLimitPicker({ limit, onChange }: ReviewLimitPickerProps) {
  // A limit saved by another version of the app that is no preset shows as its nearest preset.
  const shown = OPTIONS.some((option) => option.value === `${limit}`) ? `${limit}` : null;
  return (
    <View style={styles.box} testID="review-limit">
      <Text style={[Typo.bold, Typo.medium, styles.title]} role="heading">
        Daily review limit
      </Text>
      <Text style={[Typo.regular, Typo.small, styles.subtitle]}>
        When more cards are due, review those you are most likely to forget and keep the rest for
        the next days.
      </Text>
      <SegmentedControl
        options={OPTIONS}
        value={shown ?? OPTIONS[OPTIONS.length - 1].value}
        onChange={(value) => onChange(Number(value))}
        backgroundColor={Color.white}
        height={38}
        testID="review-limit-options"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.large },
  title: { color: Color.title },
  subtitle: { color: Color.subtitle, marginTop: Spacing.xSmall, marginBottom: Spacing.small },
});
