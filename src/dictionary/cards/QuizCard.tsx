import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { chineseProps, Color, Icon, IconButton, Spacing, SPRING, Typo } from '@/components';
import { listTextColor } from '@/components/ListGradient';
import { charactersOf, type Vocab } from '@/db/Vocab';
import { isCorrectScore } from '@/srs';

import { CardFrame } from './CardFrame';

export type QuizCardType = 'write' | 'definition' | 'tones' | 'pinyin';

export interface QuizCardProps {
  type: QuizCardType;
  vocab: Vocab;
  /** The position being asked (characters for "write", syllables for "tones"). */
  step?: number;
  isPlaying?: boolean;
  showAnswer?: boolean;
  /** True shrinks the card away before the next one. */
  hide?: boolean;
  /** One score from 0 to 1 per character, shown above the characters already written. */
  scores?: number[];
  onSoundPress?: () => void;
}

const HIDE_MS = 200;
const CHARACTER_SIZE = 32;
const TEXT_SIZE = 24;

/** A syllable without its tone mark (ü stays u). */
export function withoutToneMarks(syllable: string): string {
  return syllable.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function StepMark({ active, color, testID }: { active: boolean; color: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={[styles.mark, { backgroundColor: color, opacity: active ? 1 : 0.3 }]}
    />
  );
}

function Dimmed({ answer, children }: { answer: SharedValue<number>; children: ReactNode }) {
  const style = useAnimatedStyle(() => ({ opacity: 1 - 0.5 * answer.value }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

function Popping({
  shown,
  answer,
  children,
}: {
  shown: boolean;
  answer: SharedValue<number>;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => ({ transform: [{ scale: answer.value }] }));
  if (!shown) return null;
  return (
    <Animated.View testID="quiz-card-answer" style={style}>
      {children}
    </Animated.View>
  );
}

/** The word as one exercise shows it, revealing the asked part step by step. */
export function QuizCard({
  type,
  vocab,
  step = 0,
  isPlaying = false,
  showAnswer = false,
  hide = false,
  scores,
  onSoundPress,
}: QuizCardProps) {
  const appear = useSharedValue(0);
  const answer = useSharedValue(0);

  useEffect(() => {
    appear.value = 0;
    appear.value = withSpring(1, SPRING);
  }, [appear, vocab.id, type]);

  useEffect(() => {
    if (!hide) return;
    appear.value = 1;
    appear.value = withTiming(0, { duration: HIDE_MS });
  }, [appear, hide]);

  useEffect(() => {
    answer.value = 0;
    answer.value = withSpring(showAnswer ? 1 : 0, SPRING);
  }, [answer, showAnswer]);

  const appearStyle = useAnimatedStyle(() => ({
    opacity: appear.value,
    transform: [{ scale: appear.value }],
  }));

  const characters = charactersOf(vocab.hanzi);
  const syllables = vocab.pinyin.split(' ');
  const level = vocab.hskLevel;
  const listId = level ? `hsk-${level}` : undefined;
  // Dark on the light gradients, where white text could not be read.
  const ink = listTextColor(listId);
  const inked = { color: ink };

  const hanziText = (bold = false) => (
    <Text {...chineseProps} style={[bold ? Typo.bold : Typo.regular, styles.characters, inked]}>
      {vocab.hanzi}
    </Text>
  );
  const pinyinText = (bold = false) => (
    <Text style={[bold ? Typo.bold : Typo.regular, styles.text, inked]}>{vocab.pinyin}</Text>
  );
  const definitionText = (bold = false) => (
    <Text
      numberOfLines={2}
      adjustsFontSizeToFit
      style={[bold ? Typo.bold : Typo.regular, styles.text, inked]}
    >
      {vocab.definition}
    </Text>
  );

  let content: ReactNode;
  if (type === 'write') {
    content = (
      <>
        <View style={styles.row}>
          {characters.map((character, i) => {
            const written = i < step;
            const score = scores?.[i];
            return (
              <View key={i} style={styles.position}>
                {scores ? (
                  <View
                    testID={`quiz-card-score-${i}${
                      score === undefined ? '' : isCorrectScore(score) ? '-checkmark' : '-error'
                    }`}
                    style={[styles.disc, { opacity: written ? 1 : 0 }]}
                  >
                    {score !== undefined ? (
                      <Icon
                        name={isCorrectScore(score) ? 'checkmark' : 'error'}
                        size={8}
                        fill={isCorrectScore(score) ? Color.green : Color.red}
                      />
                    ) : null}
                  </View>
                ) : null}
                <Text
                  testID={`quiz-card-char-${i}`}
                  style={[Typo.regular, styles.characters, inked, { opacity: written ? 1 : 0 }]}
                >
                  {character}
                </Text>
                <StepMark testID={`quiz-card-mark-${i}`} active={i === step} color={ink} />
              </View>
            );
          })}
        </View>
        {pinyinText()}
        {definitionText()}
      </>
    );
  } else if (type === 'definition') {
    content = (
      <>
        <Dimmed answer={answer}>{pinyinText()}</Dimmed>
        <Dimmed answer={answer}>{hanziText()}</Dimmed>
        <Popping shown={showAnswer} answer={answer}>
          {definitionText(true)}
        </Popping>
      </>
    );
  } else if (type === 'tones') {
    content = (
      <>
        <View style={styles.row}>
          {syllables.map((syllable, i) => (
            <View key={i} style={styles.position}>
              <Text testID={`quiz-card-syllable-${i}`} style={[Typo.regular, styles.text, inked]}>
                {i >= step && !showAnswer ? withoutToneMarks(syllable) : syllable}
              </Text>
              <StepMark testID={`quiz-card-mark-${i}`} active={i === step} color={ink} />
            </View>
          ))}
        </View>
        <Dimmed answer={answer}>{hanziText()}</Dimmed>
        <IconButton
          testID="quiz-card-sound"
          icon="sound"
          label="Play sound"
          size={44}
          active={isPlaying}
          onPress={onSoundPress}
          style={styles.sound}
        />
      </>
    );
  } else {
    content = (
      <>
        <Dimmed answer={answer}>{hanziText()}</Dimmed>
        <Popping shown={showAnswer} answer={answer}>
          {pinyinText(true)}
        </Popping>
        <Dimmed answer={answer}>{definitionText()}</Dimmed>
      </>
    );
  }

  return (
    <Animated.View testID={`quiz-card-${type}`} style={[styles.wrap, appearStyle]}>
      <CardFrame listId={listId} faceStyle={styles.face}>
        {content}
      </CardFrame>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', alignItems: 'center' },
  face: { padding: 24, alignItems: 'center', justifyContent: 'center', gap: Spacing.small },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  position: { alignItems: 'center', marginHorizontal: Spacing.xSmall },
  characters: {
    fontSize: CHARACTER_SIZE,
    lineHeight: CHARACTER_SIZE * 1.4,
    textAlign: 'center',
  },
  text: {
    fontSize: TEXT_SIZE,
    lineHeight: TEXT_SIZE * 1.4,
    textAlign: 'center',
  },
  mark: {
    height: 4,
    alignSelf: 'stretch',
    minWidth: 24,
    borderRadius: 2,
    marginTop: Spacing.xxSmall,
  },
  disc: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xxSmall,
  },
  sound: { marginTop: Spacing.small },
});
