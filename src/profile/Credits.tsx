/*
 * Lists the sources bundled in a JSON asset as a scrolling column of cards, in the order the asset
 * gives them. The data is read when the module loads, so the screen needs no store or network for
 * it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import creditSources from '@/assets/credit-sources.json';
import { Color, Header, Spacing, Surface, Typo } from '@/components';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

/**
 * The name is also the card's React key, so two sources must not share one. Without changes, or
 * with an empty text, the card leaves that line out.
 */
export interface CreditSource {
  name: string;
  author: string;
  licence: string;
  changes?: string;
}

/**
 * The annotation lets the compiler compare the asset with the interface; nothing checks it at run
 * time.
 */
const SOURCES: CreditSource[] = creditSources.sources;

/** Where the words, sentences, stroke data and recordings come from, and under which licences. */
export function Credits() {
  const { goBack } = useAppNavigation();
  // Each card is a single element to a screen reader, which reads the composed label instead of
  // the separate texts. The Profile tests match patterns such as "licence MIT" at the end of that
  // label, so the licence has to stay last.
  return (
    <SafeAreaView style={styles.screen} testID="credits-screen">
      <Header>
        <Header.BackAction testID="credits-back" onPress={goBack} />
        <Header.Content title="Credits" />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          Tandrel is built on the work of others, shared under these licences.
        </Text>
        {SOURCES.map((source) => (
          <View
            key={source.name}
            style={[Surface.card, styles.card]}
            testID="credits-source"
            accessible
            // Reachable by keyboard, so the list scrolls from the keyboard too.
            focusable
            accessibilityLabel={`${source.name}, by ${source.author}, licence ${source.licence}`}
          >
            <Text style={styles.name}>{source.name}</Text>
            <Text style={styles.line}>{source.author}</Text>
            <Text style={styles.licence}>{source.licence}</Text>
            {source.changes ? <Text style={styles.changes}>{source.changes}</Text> : null}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  intro: { ...Typo.small, ...Typo.regular, color: Color.subtitle, marginVertical: Spacing.medium },
  card: { padding: Spacing.inset, marginBottom: Spacing.medium },
  name: { ...Typo.medium, ...Typo.bold, color: Color.title },
  line: { ...Typo.small, ...Typo.regular, color: Color.subtitle, marginTop: Spacing.small },
  licence: { ...Typo.small, ...Typo.bold, color: Color.title, marginTop: Spacing.small },
  changes: { ...Typo.xSmall, ...Typo.regular, color: Color.subtitle, marginTop: Spacing.small },
});
