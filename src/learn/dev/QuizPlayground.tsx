import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectInkType } from '@/account';
import { Color, Spacing, Typo } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { Vocab } from '@/db/Vocab';
import { completeFtu } from '@/goals';
import type { InkType } from '@/writing';

import { ChoiceQuiz } from '../quizzes/ChoiceQuiz';
import { MemoryQuiz } from '../quizzes/MemoryQuiz';
import { PairsQuiz } from '../quizzes/PairsQuiz';
import { TonesQuiz } from '../quizzes/TonesQuiz';
import { type WriteMode, WriteQuiz, type WriteQuizHandle } from '../quizzes/WriteQuiz';

export const QUIZ_KINDS = ['memory', 'write', 'tones', 'choice', 'pairs'] as const;
export type QuizKind = (typeof QUIZ_KINDS)[number];

/** What a finished quiz reported, kept where browser tests can read it. */
export interface QuizFinish {
  kind: QuizKind;
  score?: number;
  characterScores?: number[];
}

declare global {
  interface Window {
    __quizFinishes?: QuizFinish[];
  }
}

function recordFinish(finish: QuizFinish): void {
  if (typeof window === 'undefined') return;
  (window.__quizFinishes ??= []).push(finish);
}

function Button({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.button}>
      <Text style={[Typo.bold, Typo.small, styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/** Two other words for the pairs board: those given, else the first two others of the word's list. */
function otherWords(vocab: Vocab, given: string[]): Vocab[] {
  if (given.length >= 2) {
    const found = Vocab.getMany(given);
    return given.map((id) => found.get(id)).filter((v): v is Vocab => v !== undefined);
  }
  const list = vocab.lists[0];
  const pool = list ? Vocab.getList(list).limit(10).toArray() : Vocab.getAll().limit(10).toArray();
  return pool.filter((v) => v.id !== vocab.id).slice(0, 2);
}

export interface QuizPlaygroundProps {
  params: URLSearchParams;
}

/**
 * A development screen that runs one quiz on one word, chosen by the address:
 * `?dev=quiz&kind=write&id=<vocab id>` with `mode` (tutorial, guided, normal), `endReset=0`,
 * `results=1`; `type` (pinyin, definition) for memory and choice; `retry=1` for tones;
 * `others=<id>,<id>` for pairs; `tips=0` marks the writing tips as seen.
 */
export function QuizPlayground({ params }: QuizPlaygroundProps) {
  const dispatch = useAppDispatch();
  const storedInk = useAppSelector(selectInkType);
  const kind = (params.get('kind') ?? 'memory') as QuizKind;
  const id = params.get('id') ?? '';
  const type = params.get('type') === 'definition' ? 'definition' : 'pinyin';
  const vocab = useMemo(() => Vocab.get(id), [id]);
  const others = useMemo(
    () => (vocab ? otherWords(vocab, (params.get('others') ?? '').split(',').filter(Boolean)) : []),
    [vocab, params],
  );
  const [shown, setShown] = useState(true);
  const [run, setRun] = useState(0);
  const [finishes, setFinishes] = useState<QuizFinish[]>([]);
  const writeQuiz = useRef<WriteQuizHandle>(null);

  useEffect(() => {
    if (params.get('tips') !== '0') return;
    dispatch(completeFtu('writeFinger'));
    dispatch(completeFtu('writeHint'));
  }, [dispatch, params]);

  if (!QUIZ_KINDS.includes(kind)) {
    return <Message text={`Unknown quiz "${kind}". Kinds: ${QUIZ_KINDS.join(', ')}.`} />;
  }
  if (!vocab) return <Message text={`No word has the id "${id}".`} />;

  const finished = (finish: QuizFinish) => {
    recordFinish(finish);
    setFinishes((all) => [...all, finish]);
  };
  const last = finishes[finishes.length - 1];
  const resultText = last
    ? last.score === undefined
      ? 'Finished'
      : `Score: ${last.score}${last.characterScores ? ` (${last.characterScores.join(', ')})` : ''}`
    : 'Not finished';

  let quiz = null;
  if (shown) {
    if (kind === 'memory') {
      quiz = (
        <MemoryQuiz
          vocab={vocab}
          type={type}
          onFinish={(grade) => finished({ kind, score: grade })}
        />
      );
    } else if (kind === 'write') {
      const mode = params.get('mode');
      quiz = (
        <WriteQuiz
          ref={writeQuiz}
          vocab={vocab}
          type={(mode === 'tutorial' || mode === 'guided' ? mode : 'normal') as WriteMode}
          inkType={(storedInk as InkType | undefined) ?? undefined}
          doubleTapHintVisible={params.get('hint') === '1'}
          showResults={params.get('results') === '1'}
          endReset={params.get('endReset') !== '0'}
          onFinish={(score, characterScores) => finished({ kind, score, characterScores })}
        />
      );
    } else if (kind === 'tones') {
      quiz = (
        <TonesQuiz
          vocab={vocab}
          retry={params.get('retry') === '1'}
          onFinish={(score) => finished({ kind, score })}
        />
      );
    } else if (kind === 'choice') {
      quiz = (
        <ChoiceQuiz
          vocab={vocab}
          type={type}
          title={`What's the ${type}?`}
          onFinish={() => finished({ kind })}
        />
      );
    } else if (others.length < 2) {
      quiz = <Message text="The pairs board needs two other words." />;
    } else {
      quiz = <PairsQuiz vocab={vocab} lastVocabs={others} onFinish={() => finished({ kind })} />;
    }
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="quiz-playground">
      <View style={styles.bar}>
        <View style={styles.status}>
          <Text testID="quiz-result" style={[Typo.bold, Typo.small]} numberOfLines={1}>
            {resultText}
          </Text>
          <Text testID="quiz-finishes" style={[Typo.regular, Typo.xSmall, styles.subtitle]}>
            {`${kind} · ${vocab.hanzi} · finished ${finishes.length}×`}
          </Text>
        </View>
        {kind === 'write' && shown ? (
          <Button label="Reset" testID="quiz-reset" onPress={() => writeQuiz.current?.reset()} />
        ) : null}
        <Button
          label={shown ? 'Leave' : 'Again'}
          testID="quiz-toggle"
          onPress={() => {
            if (!shown) setRun((n) => n + 1);
            setShown((on) => !on);
          }}
        />
      </View>
      <View key={run} style={styles.quiz}>
        {quiz}
      </View>
    </SafeAreaView>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={[styles.screen, styles.centre]} testID="quiz-playground">
      <Text testID="quiz-message" style={[Typo.regular, Typo.medium]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: Spacing.inset },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    paddingVertical: Spacing.small,
    borderBottomWidth: 1,
    borderBottomColor: Color.border,
    backgroundColor: Color.white,
  },
  status: { flex: 1 },
  subtitle: { color: Color.subtitle },
  quiz: { flex: 1 },
  button: {
    marginLeft: Spacing.small,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Color.primary,
  },
  buttonText: { color: Color.white },
});
