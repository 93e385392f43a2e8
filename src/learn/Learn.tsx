import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectInkType, selectMute } from '@/account';
import {
  Action,
  BackAction,
  chineseProps,
  Color,
  Content,
  Header,
  ProgressBar,
  ScreenTitle,
  Spacing,
  useDelay,
  WRAP_TEXT,
} from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { LearnParams, MainStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Vocab } from '@/db/Vocab';
import { useSoundPlayer } from '@/dictionary/ui';
import { Flashcard } from '@/srs';
import { DEFAULT_INK_TYPE, type InkType } from '@/writing';

import { finishLearning } from './components/learnFinish';
import { LearnIntro } from './components/LearnIntro';
import { learnProgress, type LearnStep, learnSteps, SPOKEN_STEPS } from './components/learnSteps';
import { NextPanel } from './components/NextPanel';
import { ChoiceQuiz } from './quizzes/ChoiceQuiz';
import { PairsQuiz } from './quizzes/PairsQuiz';
import { TonesQuiz } from './quizzes/TonesQuiz';
import { WriteQuiz, type WriteQuizHandle } from './quizzes/WriteQuiz';

/** After the screen gains focus, the word is spoken this much later when the session starts with it. */
export const INTRO_SOUND_MS = 400;

// How far back the pairs game looks for two words that sound unlike the new one and each other.
const PAIRS_LOOKBACK = 20;

const pinyinKey = (word: Vocab) => word.pinyin.toLowerCase().replace(/\s+/g, '');

/**
 * The two words learned last before `vocabId` (oldest first), which the pairs game matches
 * with it; none while fewer than two other words are learned. A board never holds two words of
 * the same pinyin (他 and 她 are both tā): a match between them could not be told apart, so a
 * homophone is passed over for the word learned before it.
 */
export function previousWords(vocabId: string): Vocab[] {
  const current = Vocab.get(vocabId);
  const ids = Flashcard.lastLearnedVocabIds(PAIRS_LOOKBACK, vocabId);
  const found = Vocab.getMany(ids);
  const sounds = new Set(current ? [pinyinKey(current)] : []);
  const words: Vocab[] = [];
  for (const id of ids) {
    const word = found.get(id);
    if (!word || sounds.has(pinyinKey(word))) continue;
    sounds.add(pinyinKey(word));
    words.push(word);
    if (words.length === 2) return words.reverse();
  }
  return [];
}

/** One visit of the screen: the parameters it was focused with. */
interface Visit {
  params: LearnParams;
  count: number;
}

/** Teaches one word through its steps, then gives it its flashcards and opens what follows. */
export function Learn() {
  const route = useRoute<RouteProp<MainStackParamList, 'Learn'>>();
  const { navigation, navigate, goBack } = useAppNavigation();
  const dispatch = useAppDispatch();
  const delay = useDelay();
  const mute = useAppSelector(selectMute);
  const storedInk = useAppSelector(selectInkType);
  const inkType: InkType = storedInk === 'pen' ? 'pen' : DEFAULT_INK_TYPE;
  const sound = useSoundPlayer();

  // New parameters (a redo, the next word) take effect when the screen is focused again.
  const [visit, setVisit] = useState<Visit>({ params: route.params, count: 0 });
  const [stepIndex, setStepIndex] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const writeQuiz = useRef<WriteQuizHandle>(null);

  const { id, intro = false, redo = false } = visit.params;
  const vocab = useMemo(() => Vocab.get(id), [id]);
  const previous = useMemo(() => (vocab ? previousWords(vocab.id) : []), [vocab]);
  const steps = useMemo(() => learnSteps(intro, previous.length === 2), [intro, previous]);
  const step: LearnStep = steps[Math.min(stepIndex, steps.length - 1)];

  // Read by waits and callbacks that outlive the render they started in.
  const live = useRef({ params: route.params, visit: 0, index: 0, finishing: false, mute });
  live.current.params = route.params;
  live.current.mute = mute;
  const playing = useRef(sound.isPlaying);
  playing.current = sound.isPlaying;
  // The player's play stops a recording that is still playing; a step that begins meanwhile
  // lets it go on rather than cut it off.
  const speak = (word: Vocab) => {
    if (!playing.current && !live.current.mute) sound.play(word.audio);
  };
  const speakRef = useRef(speak);
  speakRef.current = speak;

  useFocusEffect(
    useCallback(() => {
      const params = live.current.params;
      const count = (live.current.visit += 1);
      live.current.index = 0;
      live.current.finishing = false;
      setVisit({ params, count });
      setStepIndex(0);
      setFinishing(false);
      setPanelOpen(false);
      if (!params.intro) return;
      void delay(INTRO_SOUND_MS).then(() => {
        const word = Vocab.get(params.id);
        if (live.current.visit === count && word) speakRef.current(word);
      });
    }, [delay]),
  );

  // A word the content does not hold: nothing to learn, leave at once.
  const missing = vocab === undefined;
  useEffect(() => {
    if (missing) goBack();
  }, [missing, goBack]);

  useEffect(() => {
    if (!vocab || finishing || !SPOKEN_STEPS.has(step)) return;
    speakRef.current(vocab);
    // Spoken as a step begins, not again when the word's record or the player changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, visit.count]);

  const finish = useCallback(async () => {
    if (live.current.finishing) return;
    live.current.finishing = true;
    const mine = live.current.visit;
    setFinishing(true);
    setPanelOpen(false);
    const next = await dispatch(finishLearning(id, redo));
    if (live.current.visit !== mine) return;
    if (next.name === 'close') goBack();
    else if (next.name === 'LearnCompletion' || next.name === 'FlashcardHint') {
      navigate(next.name, { id: next.id });
    } else navigate(next.name);
  }, [dispatch, id, redo, navigate, goBack]);

  const advance = useCallback(() => {
    if (live.current.finishing) return;
    const next = live.current.index + 1;
    live.current.index = next;
    setPanelOpen(false);
    setStepIndex(next);
    if (steps[next] === 'completed' || next >= steps.length - 1) void finish();
  }, [steps, finish]);

  const close = () => {
    // A finish still under way must not open its screen after the learner has left.
    live.current.visit += 1;
    navigation.goBack();
  };

  if (!vocab) return null;

  const quizKey = `${visit.count}-${stepIndex}`;
  let content = null;
  if (!finishing) {
    switch (step) {
      case 'intro':
        content = (
          <LearnIntro
            vocab={vocab}
            isAudioLoading={sound.isLoading}
            isAudioPlaying={sound.isPlaying}
            onPlayAudioPress={() => sound.play(vocab.audio)}
            onLearnPress={advance}
            onMarkAsLearnedPress={() => void finish()}
          />
        );
        break;
      case 'pinyin':
      case 'definition':
        content = (
          <ChoiceQuiz
            key={quizKey}
            vocab={vocab}
            type={step}
            title={step === 'pinyin' ? "What's the pinyin?" : "What's the definition?"}
            onFinish={advance}
          />
        );
        break;
      case 'write1':
        content = (
          <WriteQuiz
            key={quizKey}
            vocab={vocab}
            type="tutorial"
            inkType={inkType}
            onFinish={advance}
          />
        );
        break;
      case 'tones':
        content = <TonesQuiz key={quizKey} vocab={vocab} retry onFinish={advance} />;
        break;
      case 'write2':
        content = (
          <WriteQuiz
            key={quizKey}
            vocab={vocab}
            type="guided"
            inkType={inkType}
            doubleTapHintVisible
            onFinish={advance}
          />
        );
        break;
      case 'write3':
        content = (
          <WriteQuiz
            key={quizKey}
            ref={writeQuiz}
            vocab={vocab}
            type="normal"
            inkType={inkType}
            endReset={false}
            onFinish={() => setPanelOpen(true)}
          />
        );
        break;
      case 'pairs':
        content = (
          <PairsQuiz key={quizKey} vocab={vocab} lastVocabs={previous} onFinish={advance} />
        );
        break;
      case 'completed':
        break;
    }
  }

  const running = !finishing && step !== 'completed';
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="learn">
      <Header>
        <BackAction type="close" onPress={close} testID="learn-close" />
        {running ? (
          <Content
            component={
              <ProgressBar
                progress={learnProgress(stepIndex, steps)}
                label="Lesson progress"
                style={styles.progress}
                testID="learn-progress"
              />
            }
          />
        ) : null}
        {running && step !== 'intro' ? (
          <Action label="Skip" onPress={advance} testID="learn-skip" />
        ) : null}
      </Header>
      <ScreenTitle>
        {'Learn '}
        <Text {...chineseProps}>{vocab.hanzi}</Text>
      </ScreenTitle>
      <View style={styles.content} testID={`learn-step-${step}`}>
        {content}
      </View>
      {/* Stays through the next step, so that "Continue" slides it out over what follows. */}
      {!finishing ? (
        <NextPanel
          open={panelOpen}
          onWriteAgain={() => {
            setPanelOpen(false);
            writeQuiz.current?.reset();
          }}
          onContinue={advance}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  // Between the actions; where text is large, the whole row under them.
  progress: WRAP_TEXT ? {} : { width: Spacing.windowWidth - 200 },
  content: { flex: 1 },
});
