import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Color, LABEL_LINES, Surface, Typo } from '@/components';

export const PROMPT_TITLE_HEIGHT = 56;

export interface PromptCardProps {
  title: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The frame of an answer area: a white card under a blue title bar. */
export function PromptCard({ title, style, children, testID = 'prompt-card' }: PromptCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.titleBar}>
        <Text style={[Typo.bold, Typo.large, styles.title]} numberOfLines={LABEL_LINES}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Color.white, borderRadius: Surface.radius.medium },
  titleBar: {
    // At least its bar; taller where large text wraps the title.
    minHeight: PROMPT_TITLE_HEIGHT,
    backgroundColor: Color.primary,
    borderTopLeftRadius: Surface.radius.medium,
    borderTopRightRadius: Surface.radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: Color.white, textAlign: 'center' },
});
