import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color, Spacing } from '@/components/theme';
import { CharacterStrokes } from '@/db/strokes/CharacterStrokes';
import { useStrokesReady } from '@/db/strokes/useStrokesReady';

import type { InkType } from '../pad/types';
import { WritePrompt, type WritePromptHandle } from '../pad/WritePrompt';

type Judgement = 'none' | 'accepted' | 'refused';

function buildCharacter(character: string): {
  hanzi: CharacterStrokes | null;
  error: string | null;
} {
  try {
    return { hanzi: new CharacterStrokes(character), error: null };
  } catch (error) {
    return { hanzi: null, error: (error as Error).message };
  }
}

function Toggle({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A development screen for writing one character on the real pad, with the pad's state in text. */
export function WritingPlayground({ character }: { character: string }) {
  const strokesReady = useStrokesReady(character);
  const { hanzi, error } = useMemo(
    () => (strokesReady ? buildCharacter(character) : { hanzi: null, error: null }),
    [character, strokesReady],
  );
  const prompt = useRef<WritePromptHandle>(null);
  const [accepted, setAccepted] = useState(0);
  const [judgement, setJudgement] = useState<Judgement>('none');
  const [complete, setComplete] = useState(false);
  const [doubleTaps, setDoubleTaps] = useState(0);
  const [guide, setGuide] = useState(false);
  const [tutorial, setTutorial] = useState(false);
  const [inkType, setInkType] = useState<InkType>('pencil');

  const reset = () => {
    prompt.current?.reset();
    setAccepted(0);
    setJudgement('none');
    setComplete(false);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="writing-playground"
    >
      <WritePrompt
        ref={prompt}
        hanzi={hanzi}
        guide={guide}
        tutorial={tutorial}
        inkType={inkType}
        onStrokeFinish={(matched) => {
          setJudgement(matched ? 'accepted' : 'refused');
          if (matched) setAccepted((count) => count + 1);
        }}
        onFinish={() => setComplete(true)}
        onDoubleTap={() => setDoubleTaps((count) => count + 1)}
      />
      <View style={styles.panel}>
        {error ? (
          <Text testID="write-error" style={styles.line}>
            {`${character}: ${error}`}
          </Text>
        ) : (
          <>
            <Text testID="write-character" style={styles.line}>
              {`${character}, ${hanzi?.strokes.length ?? 0} strokes`}
            </Text>
            <Text
              testID="write-accepted"
              style={styles.line}
            >{`Accepted strokes: ${accepted}`}</Text>
            <Text
              testID="write-last-judgement"
              style={styles.line}
            >{`Last stroke: ${judgement}`}</Text>
            <Text testID="write-complete" style={styles.line}>
              {complete ? 'Complete: yes' : 'Complete: no'}
            </Text>
            <Text
              testID="write-double-taps"
              style={styles.line}
            >{`Double taps: ${doubleTaps}`}</Text>
          </>
        )}
        <View style={styles.row}>
          <Toggle label="Reset" testID="write-reset" onPress={reset} />
          <Toggle label="Hint" testID="write-hint" onPress={() => prompt.current?.hint()} />
          <Toggle
            label={guide ? 'Guide on' : 'Guide off'}
            testID="write-guide"
            onPress={() => setGuide((on) => !on)}
          />
          <Toggle
            label={tutorial ? 'Tutorial on' : 'Tutorial off'}
            testID="write-tutorial"
            onPress={() => setTutorial((on) => !on)}
          />
          <Toggle
            label={`Ink: ${inkType}`}
            testID="write-ink"
            onPress={() => setInkType((ink) => (ink === 'pencil' ? 'pen' : 'pencil'))}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  content: { paddingBottom: Spacing.large },
  panel: { padding: Spacing.medium, gap: Spacing.xSmall },
  line: { fontSize: 16, color: '#333' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.small, marginTop: Spacing.small },
  button: {
    paddingHorizontal: Spacing.medium,
    paddingVertical: Spacing.small,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  buttonText: { fontSize: 14, color: '#333' },
});
