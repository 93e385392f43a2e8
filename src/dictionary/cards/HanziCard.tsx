import { StyleSheet, View } from 'react-native';

import { listTextColor } from '@/components/ListGradient';
import { useStrokesReady } from '@/db/strokes';
import type { Vocab } from '@/db/Vocab';
import { Hanzi } from '@/writing';

import { CardFrame } from './CardFrame';
import { GLYPH_SHADOW } from './VocabCard';

export interface HanziCardProps {
  vocab: Vocab;
  size?: number;
}

/** The word's characters alone, side by side on its HSK colours. */
export function HanziCard({ vocab, size = 192 }: HanziCardProps) {
  // Drawn again once the stroke data has come.
  useStrokesReady(vocab.hanzi);
  const characters = vocab.hanzis;
  const glyph = (size - 40) / Math.max(1, characters.length);
  const level = vocab.hskLevel;
  const listId = level ? `hsk-${level}` : undefined;
  return (
    <CardFrame
      testID="hanzi-card"
      size={size}
      listId={listId}
      shadow
      faceStyle={styles.face}
    >
      <View style={styles.row}>
        {characters.map((strokes, i) => (
          <View key={`${vocab.id}-${i}`} style={{ width: glyph, height: glyph }}>
            {strokes ? (
              <Hanzi
                data={strokes}
                size={glyph}
                color={listTextColor(listId)}
                shadow={GLYPH_SHADOW}
                keyId={`hanzi-card-${vocab.id}-${i}`}
              />
            ) : null}
          </View>
        ))}
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
