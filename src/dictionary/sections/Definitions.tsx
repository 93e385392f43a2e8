import { StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Surface, Typo } from '@/components';
import type { DefinitionGroup } from '@/db/Vocab';

import { SectionTitle } from './SectionTitle';

const SPEECH_PARTS: Record<string, string> = {
  n: 'Noun',
  v: 'Verb',
  m: 'Measure',
  int: 'Interjection',
  adj: 'Adjective',
  pron: 'Pronoun',
  adv: 'Adverb',
  conj: 'Conjunction',
  prep: 'Preposition',
  part: 'Particle',
  num: 'Numeral',
  onom: 'Onomatopoeia',
  '-': '-',
};

/** The label of a part-of-speech code; a missing or unknown code reads "-". */
export function speechPartLabel(code: string | undefined): string {
  return (code !== undefined && Object.hasOwn(SPEECH_PARTS, code) && SPEECH_PARTS[code]) || '-';
}

/** The keycap before the n-th definition group (from 0); groups after the tenth have none. */
export function definitionMarker(index: number): string {
  if (index < 9) return `${index + 1}\uFE0F\u20E3`;
  return index === 9 ? '🔟' : '';
}

export interface DefinitionsProps {
  definitions: DefinitionGroup[];
}

/** A word's senses, one row per definition group with its part of speech. */
export function Definitions({ definitions }: DefinitionsProps) {
  return (
    <View testID="definitions">
      <SectionTitle title="Definitions" />
      <View style={styles.block}>
        {definitions.map((group, i) => (
          <View key={i} testID={`definition-${i}`} style={styles.row}>
            <Text style={[Typo.regular, Typo.medium, styles.marker]}>{definitionMarker(i)}</Text>
            <View style={styles.texts}>
              <Text style={[Typo.regular, Typo.small, styles.speechPart]}>
                {speechPartLabel(group.speechPart)}
              </Text>
              <Text style={[Typo.regular, Typo.medium, styles.senses]}>
                {group.definitions.join(', ')}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { ...Surface.card, marginHorizontal: Spacing.inset, paddingVertical: Spacing.small },
  row: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.inset,
    paddingVertical: Spacing.small,
  },
  marker: { width: 32 },
  texts: { flex: 1 },
  speechPart: { color: Color.subtitle },
  senses: { color: Color.title },
});
