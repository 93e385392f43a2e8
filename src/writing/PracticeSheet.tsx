import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectInkType } from '@/account';
import { BaseButton, Color, Divider, Icon, Spacing, useDelay } from '@/components';
import { Sheet } from '@/components/Sheet';
import { useAppSelector } from '@/core/hooks';
import type { CharacterStrokes } from '@/db/strokes';

import type { InkType } from './pad/types';
import { WritePrompt, type WritePromptHandle } from './pad/WritePrompt';

/** The pause between a finished character and the empty pad, before the prompt's own fade. */
export const PRACTICE_RESET_MS = 500;
const DIM = '#5A5A5A';

export interface PracticeSheetHandle {
  open(): void;
  close(): void;
}

export interface PracticeSheetProps {
  /** The character to practise; without one the sheet shows only its header. */
  hanzi?: CharacterStrokes;
  ref?: Ref<PracticeSheetHandle>;
}

const asInkType = (value: string): InkType => (value === 'pen' ? 'pen' : 'pencil');

/**
 * A sheet for writing one character again and again, with the stroke guide shown or hidden: no
 * score and no mistakes counted. It is never dragged; its close control, Escape, the back action
 * and a tap on the dim layer (which covers the page's own header) close it.
 */
export function PracticeSheet({ hanzi, ref }: PracticeSheetProps) {
  const [visible, setVisible] = useState(false);
  const [guide, setGuide] = useState(true);
  const inkType = asInkType(useAppSelector(selectInkType));
  const prompt = useRef<WritePromptHandle>(null);
  const delay = useDelay();

  const close = useCallback(() => setVisible(false), []);
  useImperativeHandle(ref, () => ({ open: () => setVisible(true), close }), [close]);

  const onFinish = useCallback(() => {
    void delay(PRACTICE_RESET_MS).then(() => prompt.current?.reset());
  }, [delay]);

  if (!visible) return null;
  return (
    <Sheet onClose={close} label="Practice" dimColor={DIM} testID="practice-sheet">
      <View style={styles.header}>
        <BaseButton
          testID="practice-guide"
          accessibilityLabel={guide ? 'Hide the guide' : 'Show the guide'}
          onPress={() => setGuide((value) => !value)}
          style={styles.toggle}
        >
          <Icon
            name={guide ? 'show' : 'hide'}
            size={24}
            fill={guide ? Color.primary : Color.mediumGrey}
          />
        </BaseButton>
        <BaseButton
          testID="practice-close"
          accessibilityLabel="Close"
          onPress={close}
          style={[styles.toggle, styles.close]}
        >
          <Icon name="close" size={24} fill={Color.mediumGrey} />
        </BaseButton>
      </View>
      <Divider />
      {hanzi ? (
        <WritePrompt
          ref={prompt}
          testID="practice-prompt"
          hanzi={hanzi}
          guide={guide}
          inkType={inkType}
          endReset
          onFinish={onFinish}
        />
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  toggle: {
    width: 52,
    height: 52,
    marginLeft: Spacing.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginLeft: 0, marginRight: Spacing.small },
});
