import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Share, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectHaptic, selectIsLoggedIn } from '@/account';
import { chineseProps, Color, haptics, Header, ScreenTitle, Spacing, Typo } from '@/components';
import { config } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import type { DictionaryStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useLearnerData } from '@/core/useLearnerData';
import type { CharacterStrokes } from '@/db/strokes';
import { Vocab } from '@/db/Vocab';
import { Flashcard } from '@/srs';
import { PracticeSheet, type PracticeSheetHandle } from '@/writing';

import { AudioCache } from './audio/AudioCache';
import { useSoundPlayer } from './audio/useSoundPlayer';
import { WordCarousel } from './components/WordCarousel';
import { WordStatsSheet } from './components/WordStatsSheet';
import { Definitions } from './sections/Definitions';
import { RelatedWords } from './sections/RelatedWords';
import { Sentences, useSentencesOf } from './sections/Sentences';

/** The public page of a word: the site, its HSK level and its characters as they are. */
export function shareLink(vocab: Pick<Vocab, 'hanzi' | 'hskLevel'>): string {
  const level = vocab.hskLevel;
  // A word outside the HSK lists has no level page; its own page sits directly under the dictionary.
  return level
    ? `${config.WEBSITE_URL}/dictionary/hsk-${level}/${vocab.hanzi}`
    : `${config.WEBSITE_URL}/dictionary/${vocab.hanzi}`;
}

/** The word page, for "WordEntry" (Lists tab) and "DictionaryEntry" (Dictionary tab). */
export function WordEntry() {
  const route = useRoute<RouteProp<DictionaryStackParamList, 'DictionaryEntry'>>();
  const { id, searchTerm } = route.params;
  const { navigate, goBack, push } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const loggedIn = useAppSelector(selectIsLoggedIn);
  const haptic = useAppSelector(selectHaptic);
  const sound = useSoundPlayer();

  const word = useMemo(() => Vocab.get(id), [id]);
  const sentences = useSentencesOf(id);
  const related = useMemo(() => word?.related.toArray() ?? [], [word]);
  const learned =
    useLearnerData(() => Flashcard.getForVocab(id).toArray().length > 0, [id]).data ?? false;

  const [statsOpen, setStatsOpen] = useState(false);
  const [practised, setPractised] = useState<CharacterStrokes | undefined>(undefined);
  const practiceSheet = useRef<PracticeSheetHandle>(null);

  useEffect(() => {
    // Ahead of the learner's tap; a failure here is not worth telling them about.
    if (word) AudioCache.preloadAudio(word.audio).catch(() => {});
  }, [word]);

  const onOpenQuiz = useCallback(() => {
    if (haptic) haptics.trigger('impactLight');
    if (!loggedIn) {
      // The account screens from their start, sign-up, as list detail opens them.
      navigate('Auth');
      return;
    }
    navigate('Learn', { id });
  }, [haptic, loggedIn, navigate, id]);

  const onShare = useCallback(() => {
    if (!word) return;
    const link = shareLink(word);
    Share.share({ message: link, url: link }).catch(() => {});
  }, [word]);

  const openRelated = useCallback(
    (relatedId: string) => push(route.name, { id: relatedId }),
    [push, route.name],
  );

  const level = word?.hskLevel;
  return (
    <View testID="word-entry" style={[styles.screen, { paddingTop: insets.top }]}>
      <Header>
        <Header.BackAction
          testID="word-back"
          label={searchTerm || undefined}
          // The label is what was searched; said as such it would only confuse.
          accessibilityLabel={searchTerm ? `Back to search: ${searchTerm}` : 'Back'}
          fill={Color.primary}
          onPress={goBack}
        />
        {/* The level is a label; the word itself is the page's title. */}
        {level ? <Header.Content title={`HSK ${level}`} heading={false} /> : null}
        <Header.Action
          testID="word-share"
          icon="share"
          accessibilityLabel="Share word"
          fill={Color.primary}
          onPress={onShare}
        />
      </Header>
      {word ? (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.large }}>
          {/* The word is drawn as pictures: its characters are the title a screen reader reads. */}
          <ScreenTitle {...chineseProps} testID="word-title">
            {word.hanzi}
          </ScreenTitle>
          <WordCarousel
            vocab={word}
            isLearned={learned}
            locked={!loggedIn}
            isAudioPlaying={sound.isPlaying}
            isAudioLoading={sound.isLoading}
            onPlayAudio={() => sound.play(word.audio)}
            onOpenWriteQuiz={(hanzi) => {
              setPractised(hanzi);
              practiceSheet.current?.open();
            }}
            onOpenQuiz={onOpenQuiz}
            onOpenStats={() => setStatsOpen(true)}
          />
          <Definitions definitions={word.definitions} />
          {sentences.length > 0 ? (
            <Sentences data={sentences} activeHanzi={word.hanzi} activeId={word.id} />
          ) : null}
          {related.length > 0 ? <RelatedWords vocabs={related} onRowPress={openRelated} /> : null}
        </ScrollView>
      ) : (
        <Text style={[Typo.regular, Typo.medium, styles.missing]}>
          This word is not in the dictionary.
        </Text>
      )}
      {learned && statsOpen ? (
        <WordStatsSheet vocabId={id} onClose={() => setStatsOpen(false)} />
      ) : null}
      <PracticeSheet ref={practiceSheet} hanzi={practised} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  missing: { color: Color.subtitle, textAlign: 'center', marginTop: Spacing.xLarge },
});
