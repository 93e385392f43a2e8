import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Icon, Shadow, Spacing, Surface, Typo } from '@/components';

import { FlashcardsPicture } from './FlashcardsPicture';

export type ExplainerCardProps = { onClose: () => void; onPlay: () => void };

/** The one-time card that introduces spaced repetition and opens the explainer video. */
export function ExplainerCard({ onClose, onPlay }: ExplainerCardProps) {
  return (
    <View style={styles.card} testID="explainer-card">
      <LinearGradient
        colors={Color.blueGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        testID="explainer-close"
      >
        <Icon name="close" size={16} fill={Color.white} />
      </Pressable>
      {/* In a view of its own: a bare svg would paint under the absolutely placed gradient on web. */}
      <View>
        <FlashcardsPicture size={110} light />
      </View>
      <Text style={[Typo.bold, Typo.large, styles.title]}>Memorize Chinese faster</Text>
      <Text style={[Typo.regular, Typo.small, styles.subtitle]}>
        Review less and remember more with spaced repetition flashcards.
      </Text>
      <Pressable
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel="How it works"
        style={({ pressed }) => [styles.play, pressed && styles.pressed]}
        testID="explainer-play"
      >
        <Icon name="play" size={18} fill={Color.primary} />
        <Text style={[Typo.bold, Typo.medium, styles.playText]}>How it works</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Surface.radius.medium,
    overflow: 'hidden',
    alignItems: 'center',
    padding: Spacing.medium,
    marginHorizontal: Spacing.inset,
    marginBottom: Spacing.medium,
  },
  close: {
    position: 'absolute',
    top: Spacing.small,
    right: Spacing.small,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Color.white, marginTop: Spacing.small, textAlign: 'center' },
  subtitle: { color: Color.white, textAlign: 'center', marginBottom: Spacing.medium },
  play: {
    ...Shadow.small,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderRadius: 24,
    height: 44,
    paddingHorizontal: Spacing.large,
  },
  playText: { color: Color.primaryText, marginLeft: Spacing.small },
  pressed: { opacity: 0.7 },
});
