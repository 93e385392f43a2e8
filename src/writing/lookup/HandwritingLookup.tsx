import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { BaseButton, Color, Spacing, Surface, Typo } from '@/components';
import { logger } from '@/core/logger';
import { useDatabaseRead } from '@/core/useLearnerData';
import { loadStrokeMedians } from '@/db/strokes';
import { Vocab } from '@/db/Vocab';

import type { Point } from '../matcher/geometry';
import {
  type DrawEndedEvent,
  isTap,
  PAD_VIEW_BOX_TEXT,
  toLayoutUnits,
  toStrokeData,
} from '../pad/touchPoints';
import { WritePad } from '../pad/WritePad';
import { GRID_COLOR } from '../pad/WritePrompt';
import { CalligraphyGuide } from '../strokes/CalligraphyGuide';
import { Recognizer, type RecognizerSession } from './recognizer';

export const CANDIDATE_LIMIT = 8;
const CANDIDATE_SIZE = 42;

let recognizer: { key: string; ready: Promise<Recognizer> } | null = null;

/** The recognizer over `characters`, built once per run (its tables take a moment). */
export function recognizerFor(characters: readonly string[]): Promise<Recognizer> {
  const key = characters.join('');
  if (recognizer?.key !== key) {
    const ready = loadStrokeMedians(characters).then((entries) => new Recognizer(entries));
    recognizer = { key, ready };
    // A failed load (the stroke table not fetched) is tried again when the pad opens next.
    ready.catch(() => {
      if (recognizer?.ready === ready) recognizer = null;
    });
  }
  return recognizer.ready;
}

/** Every character of the dictionary's words, once, in a fixed order. */
function dictionaryCharacters(): string[] {
  const characters = new Set<string>();
  for (const hanzi of Vocab.getAll().values('hanzi')) for (const c of hanzi) characters.add(c);
  return [...characters].sort();
}

function PadAction(props: {
  title: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <BaseButton
      testID={props.testID}
      accessibilityLabel={props.label}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={styles.action}
    >
      <Text style={[Typo.bold, Typo.medium, props.enabled ? styles.on : styles.off]}>
        {props.title}
      </Text>
    </BaseButton>
  );
}

export interface HandwritingLookupProps {
  /** Called with the character the learner picked from the candidates. */
  onPick: (character: string) => void;
  /** The learner's brush setting. */
  inkType?: string;
  /** Side of the writing square, in layout units. */
  size: number;
  testID?: string;
}

/**
 * A pad to write one character on, with the characters it most looks like after every stroke.
 * Picking one hands it on and empties the pad for the next character of a word.
 */
export function HandwritingLookup({
  onPick,
  inkType,
  size,
  testID = 'handwriting-lookup',
}: HandwritingLookupProps) {
  const characters = useDatabaseRead(dictionaryCharacters, []);
  const session = useRef<RecognizerSession | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [strokes, setStrokes] = useState<readonly (readonly Point[])[]>([]);
  const [candidates, setCandidates] = useState<string[]>([]);

  useEffect(() => {
    if (characters.busy) return;
    let live = true;
    recognizerFor(characters.data).then(
      (built) => {
        if (!live) return;
        session.current = built.session();
        setReady(true);
      },
      (error: unknown) => {
        logger.warn('Handwriting lookup could not load the stroke data', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [characters.busy, characters.data]);

  const show = useCallback(() => {
    const current = session.current;
    if (!current) return;
    setStrokes([...current.drawn]);
    setCandidates(current.candidates(CANDIDATE_LIMIT));
  }, []);

  const onDrawEnded = useCallback(
    (event: DrawEndedEvent) => {
      const layout = toLayoutUnits(event, size);
      if (!session.current || isTap(layout)) return;
      session.current.add(toStrokeData(layout, size));
      show();
    },
    [show, size],
  );
  const undo = () => {
    session.current?.undo();
    show();
  };
  const clear = () => {
    session.current?.clear();
    show();
  };
  const pick = (character: string) => {
    onPick(character);
    clear();
  };

  const hint = failed
    ? 'Writing lookup is not available right now.'
    : ready
      ? 'Write a character'
      : 'Getting ready…';
  return (
    <View testID={testID} style={styles.panel}>
      <View style={styles.candidates} testID={`${testID}-candidates`}>
        {candidates.length === 0 ? (
          <Text style={[Typo.regular, Typo.small, styles.hint]}>{hint}</Text>
        ) : (
          candidates.map((character, i) => (
            <BaseButton
              key={`${i}-${character}`}
              testID={`${testID}-candidate-${i}`}
              accessibilityLabel={`Add ${character} to the search`}
              onPress={() => pick(character)}
              style={[styles.candidate, i === 0 && styles.bestCandidate]}
            >
              <Text style={[Typo.regular, styles.candidateText]}>{character}</Text>
            </BaseButton>
          ))
        )}
      </View>
      <View style={[styles.pad, { width: size, height: size }]}>
        <CalligraphyGuide width={size} height={size} fill={GRID_COLOR} style={styles.layer} />
        <Svg
          width={size}
          height={size}
          viewBox={PAD_VIEW_BOX_TEXT}
          style={styles.layer}
          pointerEvents="none"
        >
          {strokes.map((stroke, i) => (
            <Polyline
              key={i}
              points={stroke.map((p) => `${p.x},${p.y}`).join(' ')}
              fill="none"
              stroke={Color.title}
              strokeWidth={26}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
        </Svg>
        <WritePad
          testID={`${testID}-pad`}
          inkType={inkType === 'pen' ? 'pen' : 'pencil'}
          size={size}
          onDrawEnded={onDrawEnded}
        />
      </View>
      <View style={styles.actions}>
        <PadAction
          title="Undo"
          label="Undo the last stroke"
          enabled={strokes.length > 0}
          onPress={undo}
          testID={`${testID}-undo`}
        />
        <PadAction
          title="Clear"
          label="Clear the pad"
          enabled={strokes.length > 0}
          onPress={clear}
          testID={`${testID}-clear`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingTop: Spacing.small },
  candidates: {
    height: CANDIDATE_SIZE + Spacing.small,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xSmall,
  },
  hint: { color: Color.subtitle },
  candidate: {
    width: CANDIDATE_SIZE,
    height: CANDIDATE_SIZE,
    borderRadius: Surface.radius.medium,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bestCandidate: { borderWidth: 2, borderColor: Color.primary },
  candidateText: { fontSize: 26, lineHeight: 34, color: Color.title },
  pad: { ...Surface.card, overflow: 'hidden', backgroundColor: Color.white },
  layer: { position: 'absolute', left: 0, top: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: Spacing.inset,
  },
  action: { paddingVertical: Spacing.small, paddingHorizontal: Spacing.small },
  on: { color: Color.primaryText },
  off: { color: Color.lightGrey },
});
