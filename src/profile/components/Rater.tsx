import { Portal } from '@gorhom/portal';
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  Button,
  Color,
  Dialog,
  Hero,
  Icon,
  Overlay,
  Shadow,
  Spacing,
  Surface,
  Typo,
} from '@/components';
import * as analytics from '@/core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import {
  FEEDBACK_BELOW_SCORE,
  hide,
  selectIsVisible,
  selectScore,
  selectStep,
  submitScore,
} from '@/profile/ratingSlice';
import { sendFeedback } from '@/profile/sendFeedback';
import { requestStoreRating } from '@/profile/services/storeReview';

type Stage = 'NPS' | 'Rate' | 'Feedback';

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="rater-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={styles.close}
    >
      <Icon name="close" size={16} fill="#414141" />
    </Pressable>
  );
}

function ScoreCard({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const [value, setValue] = useState(10);
  const submit = () => {
    dispatch(submitScore(value));
    analytics.track('Rater Submitted', { score: value, stage: 'NPS' });
    if (Platform.OS === 'ios' && value >= FEEDBACK_BELOW_SCORE) {
      void requestStoreRating().then((opened) => {
        if (opened) analytics.track('Rater Submitted', { score: value, stage: 'Rate' });
      });
    }
  };
  return (
    <>
      <View style={styles.card} testID="rater-score-card">
        <Text style={styles.question}>How likely are you to recommend this app to a friend?</Text>
        <Text style={styles.value} testID="rater-value">
          {value} / 10
        </Text>
        <Slider
          testID="rater-slider"
          minimumValue={0}
          maximumValue={10}
          step={1}
          value={value}
          onValueChange={(next) => setValue(Math.round(next))}
          minimumTrackTintColor={Color.primary}
          maximumTrackTintColor={Color.track}
          thumbTintColor={Color.primary}
          style={styles.slider}
          {...scoreSliderProps(value, setValue)}
        />
        <Button testID="rater-submit" type="secondary" title="Submit" onPress={submit} />
      </View>
      <CloseButton onPress={onClose} />
    </>
  );
}

function RateCard({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const score = useAppSelector(selectScore);
  const rate = async () => {
    await requestStoreRating();
    dispatch(hide());
    analytics.track('Rater Submitted', { score, stage: 'Rate' });
  };
  return (
    <>
      <View style={styles.card} testID="rater-rate-card">
        <Hero
          title={'Great! ❤\uFE0F'}
          subtitle="If you’re enjoying Tandrel please rate us on the App Store."
        />
        <Button
          testID="rater-rate"
          type="secondary"
          title="Rate App"
          onPress={() => void rate()}
          style={styles.rateButton}
        />
      </View>
      <CloseButton onPress={onClose} />
    </>
  );
}

function FeedbackCard({ onCancel }: { onCancel: () => void }) {
  const dispatch = useAppDispatch();
  const score = useAppSelector(selectScore);
  const [text, setText] = useState('');
  const empty = text.trim().length === 0;
  const send = () => {
    if (empty) return;
    void sendFeedback(text, score ?? 0);
    dispatch(hide());
    analytics.track('Rater Submitted', { score, stage: 'Feedback' });
  };
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.bottom}
    >
      <View style={styles.panel} testID="rater-feedback-card">
        <Hero title="What can we improve?" subtitle="Your honest feedback stays anonymous." />
        <TextInput
          testID="rater-feedback-text"
          accessibilityLabel="Your feedback"
          placeholder="Your feedback..."
          placeholderTextColor={Color.mediumGrey}
          multiline
          autoFocus
          value={text}
          onChangeText={setText}
          style={styles.feedback}
        />
        <View style={styles.actions}>
          <Pressable testID="rater-cancel" accessibilityRole="button" onPress={onCancel}>
            <Text style={[styles.action, { color: Color.subtitle }]}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="rater-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: empty }}
            disabled={empty}
            onPress={send}
            style={empty && styles.disabled}
          >
            <Text style={[styles.action, { color: Color.primary }]}>Send</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The rating prompt: a score, then the store rating or a short anonymous feedback. */
/**
 * The score slider's name, value and arrow keys on the web, where the slider itself has none; a
 * phone's slider is adjustable by the screen reader already.
 */
function scoreSliderProps(value: number, setValue: (value: number) => void) {
  if (Platform.OS !== 'web') return { accessibilityLabel: 'Score from 0 to 10' };
  const step = (delta: number) => setValue(Math.min(10, Math.max(0, value + delta)));
  const keys: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
  return {
    'aria-label': 'Score from 0 to 10',
    'aria-valuemin': 0,
    'aria-valuemax': 10,
    'aria-valuenow': value,
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (keys[event.key] === undefined) return;
      event.preventDefault();
      step(keys[event.key]);
    },
  } as object;
}

export function Rater() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectIsVisible);
  const step = useAppSelector(selectStep);
  const score = useAppSelector(selectScore);
  if (!visible) return null;

  const dismiss = (stage: Stage) => {
    dispatch(hide());
    analytics.track('Rater Dismissed', { score, stage });
  };

  return (
    <Portal>
      <Overlay testID="rater" style={step === 'feedback' ? styles.feedbackOverlay : undefined}>
        <Dialog
          label={step === 'feedback' ? 'Feedback' : 'Rate Tandrel'}
          onClose={() => dismiss(step === 'nps' ? 'NPS' : step === 'rate' ? 'Rate' : 'Feedback')}
          style={styles.dialog}
        >
          {step === 'nps' ? <ScoreCard onClose={() => dismiss('NPS')} /> : null}
          {step === 'rate' ? <RateCard onClose={() => dismiss('Rate')} /> : null}
          {step === 'feedback' ? <FeedbackCard onCancel={() => dismiss('Feedback')} /> : null}
        </Dialog>
      </Overlay>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 288,
    backgroundColor: Color.white,
    borderRadius: Surface.radius.medium,
    paddingHorizontal: Spacing.inset,
    paddingVertical: Spacing.large,
    ...Shadow.medium,
  },
  question: { ...Typo.large, ...Typo.bold, color: Color.title, textAlign: 'center' },
  value: {
    ...Typo.large,
    ...Typo.bold,
    color: Color.subtitle,
    textAlign: 'center',
    marginTop: Spacing.medium,
  },
  slider: { height: 40, marginVertical: Spacing.medium },
  rateButton: { marginTop: Spacing.large },
  close: {
    marginTop: 24,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#979797',
    alignItems: 'center',
    justifyContent: 'center',
  },
  feedbackOverlay: { justifyContent: 'flex-end' },
  // The dialog only holds focus: the overlay places the cards as before.
  dialog: { alignSelf: 'stretch', alignItems: 'center' },
  bottom: { alignSelf: 'stretch' },
  panel: {
    backgroundColor: Color.white,
    borderTopLeftRadius: Surface.radius.medium,
    borderTopRightRadius: Surface.radius.medium,
    padding: Spacing.inset,
    paddingTop: Spacing.large,
  },
  feedback: {
    ...Typo.medium,
    ...Typo.regular,
    minHeight: 100,
    maxHeight: 200,
    marginTop: Spacing.medium,
    padding: Spacing.small,
    borderRadius: Surface.radius.small,
    backgroundColor: '#F5F5F5',
    color: Color.black,
    textAlignVertical: 'top',
    // The field's grey box shows it; the browser's focus ring would draw a second one.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Spacing.medium,
  },
  action: { ...Typo.large, ...Typo.bold },
  disabled: { opacity: 0.4 },
});
