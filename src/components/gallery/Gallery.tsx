import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LargeHeader } from '../header/LargeHeader';
import { LoadingModal } from '../LoadingModal';
import { Color, Spacing } from '../theme';
import { ToastHost } from '../toast';
import { ButtonsSection } from './ButtonsSection';
import { ChartsSection } from './ChartsSection';
import { FieldsSection } from './FieldsSection';
import { HeadersSection } from './HeadersSection';
import { IconsSection } from './IconsSection';
import { LayoutSection } from './LayoutSection';
import { LoaderSection } from './LoaderSection';
import { OverlaysSection } from './OverlaysSection';
import { ProgressSection } from './ProgressSection';
import { TypeSection } from './TypeSection';

/** Every control of the kit in its states, for looking at and for browser checks. */
export function Gallery() {
  const [progress, setProgress] = useState(0.35);
  const [modal, setModal] = useState(false);

  return (
    <View style={styles.screen} testID="gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <LargeHeader title="Gallery" />
        <TypeSection />
        <IconsSection />
        <ButtonsSection />
        <LoaderSection />
        <HeadersSection progress={progress} />
        <ProgressSection progress={progress} setProgress={setProgress} />
        <FieldsSection />
        <LayoutSection />
        <OverlaysSection
          showModal={() => {
            setModal(true);
            setTimeout(() => setModal(false), 1500);
          }}
        />
        <ChartsSection />
      </ScrollView>
      {modal ? <LoadingModal message="Loading account." /> : null}
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingBottom: Spacing.xLarge },
});
