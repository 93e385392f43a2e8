import { StyleSheet, View } from 'react-native';

import { ChoiceList } from '../layout/ChoiceList';
import { Divider } from '../layout/Divider';
import { Hero } from '../layout/Hero';
import { PageDots } from '../layout/PageDots';
import { TabBarPreview } from '../layout/TabBarPreview';
import { Spacing } from '../theme';
import { showToast } from '../toast';
import { galleryStyles, Section } from './GallerySection';

export function LayoutSection() {
  return (
    <Section title="Layout pieces">
      <Hero title="No words yet" subtitle="Words you learn will show up here." />
      <PageDots pageCount={4} current={2} style={styles.gap} />
      <Divider style={styles.gap} />
      <Divider label="OR" style={styles.gap} />
      <View style={styles.choiceBox}>
        <ChoiceList
          title="Why are you learning?"
          choices={[
            { emoji: '✈️', label: 'Travel' },
            { emoji: '💼', label: 'Work' },
            { emoji: '🎓', label: 'School' },
          ]}
          onSelect={(label) => showToast(`Chose ${label}`)}
        />
      </View>
      <TabBarPreview style={styles.gap} />
    </Section>
  );
}

const styles = StyleSheet.create({
  ...galleryStyles,
  choiceBox: { height: 300, marginTop: Spacing.small },
});
