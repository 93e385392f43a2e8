import { Platform, StyleSheet, Text, View } from 'react-native';

import { fitFontSize, IconButton, Spacing, Typo } from '@/components';
import { listTextColor } from '@/components/ListGradient';
import { useStrokesReady } from '@/db/strokes';
import type { Vocab } from '@/db/Vocab';
import { Hanzi } from '@/writing';

import { CardFrame, FRAME } from './CardFrame';

/** Space beside each character's column (half on either side). */
const COLUMN_GAP = 12;
const MAX_GLYPH = 230;
// A browser draws a view's shadow around its whole box, not around the strokes.
export const GLYPH_SHADOW = Platform.OS !== 'web';

export interface VocabCardProps {
  vocab: Vocab;
  size: number;
  isAudioPlaying?: boolean;
  isAudioLoading?: boolean;
  onPlayPress?: () => void;
}

/** Widths of a word card's columns and glyphs, and its pinyin size, for `count` characters. */
export function vocabCardLayout(size: number, count: number) {
  const n = Math.max(1, count);
  const column = (size - 2 * FRAME - COLUMN_GAP * n) / n;
  return {
    column,
    glyph: Math.min(column, MAX_GLYPH),
    pinyinSize: n > 2 ? 24 : 36,
  };
}

/** A syllable's size in its column: one line, smaller where the column is narrow (a zoomed page). */
function fitted(syllable: string, column: number, largest: number) {
  const fontSize = fitFontSize(syllable, column, largest);
  return { fontSize, lineHeight: fontSize * 1.3 };
}

/** The word on its list's colours: each character under its syllable, and a sound button. */
export function VocabCard({
  vocab,
  size,
  isAudioPlaying = false,
  isAudioLoading = false,
  onPlayPress,
}: VocabCardProps) {
  // Drawn again once the stroke data has come.
  useStrokesReady(vocab.hanzi);
  const characters = vocab.hanzis;
  const syllables = vocab.pinyin.split(' ');
  const { column, glyph, pinyinSize } = vocabCardLayout(size, characters.length);
  return (
    <CardFrame testID="vocab-card" size={size} listId={vocab.lists[0]} faceStyle={styles.face}>
      <View style={styles.columns}>
        {characters.map((strokes, i) => (
          <View
            key={`${vocab.id}-${i}`}
            testID={`vocab-card-column-${i}`}
            style={[styles.column, { width: column }]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                Typo.bold,
                styles.pinyin,
                fitted(syllables[i] ?? '', column, pinyinSize),
                { color: listTextColor(vocab.lists[0]) },
              ]}
            >
              {syllables[i] ?? ''}
            </Text>
            <View style={{ width: glyph, height: glyph }}>
              {strokes ? (
                <Hanzi
                  data={strokes}
                  size={glyph}
                  color={listTextColor(vocab.lists[0])}
                  shadow={GLYPH_SHADOW}
                  keyId={`vocab-card-${vocab.id}-${i}`}
                />
              ) : null}
            </View>
          </View>
        ))}
      </View>
      {/* Placed by a wrapper: a button's own style applies inside its pressable. */}
      <View style={styles.sound}>
        <IconButton
          testID="vocab-card-sound"
          icon="sound"
          label="Play sound"
          size={44}
          active={isAudioPlaying}
          loading={isAudioLoading}
          onPress={onPlayPress}
        />
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  column: { marginHorizontal: COLUMN_GAP / 2, alignItems: 'center' },
  pinyin: { textAlign: 'center', alignSelf: 'stretch' },
  sound: { position: 'absolute', bottom: Spacing.medium },
});
