import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../buttons/Button';
import { LoadingView } from '../LoadingView';
import { Overlay } from '../Overlay';
import { Spacing, Surface, Typo } from '../theme';
import { showToast, ToastView } from '../toast';
import { galleryStyles, Section } from './GallerySection';

/** `showModal` opens the gallery's loading modal, which covers the whole screen. */
export function OverlaysSection({ showModal }: { showModal: () => void }) {
  return (
    <Section title="Loading and overlays">
      <View style={styles.preview}>
        <LoadingView message="Sync in progress." />
      </View>
      <View style={[styles.preview, styles.gap]}>
        <Overlay>
          <View style={[Surface.card, styles.dialog]}>
            <Text style={[Typo.bold, Typo.medium]}>A dialog</Text>
          </View>
        </Overlay>
      </View>
      <Button
        title="Show loading modal"
        testID="show-loading-modal"
        type="secondary"
        style={styles.gap}
        onPress={showModal}
      />
      <Button
        title="Show toast"
        type="secondary"
        style={styles.gap}
        testID="show-toast"
        onPress={() => showToast('Your changes are saved.')}
      />
      <View style={styles.gap}>
        <ToastView text="A toast as drawn" />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  ...galleryStyles,
  preview: { height: 220, borderRadius: Surface.radius.small, overflow: 'hidden' },
  dialog: { padding: Spacing.large },
});
