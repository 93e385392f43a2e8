import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../a11y/Dialog';
import { headingProps } from '../a11y/semantics';
import { Overlay } from '../Overlay';
import { Color, Shadow, Spacing, Typo } from '../theme';
import type { AlertButton } from './types';

export type { AlertButton } from './types';

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

// React Native's Alert does nothing in a browser, so the web keeps one dialog of its own.
let shown: ShownAlert | null = null;
const listeners = new Set<() => void>();

function setShown(next: ShownAlert | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A dialog with a title, a message and its buttons, over everything. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  setShown({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}

/** Where the web's alert dialog is drawn; mounted once at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, () => shown);
  if (!alert) return null;
  const choose = (button: AlertButton) => {
    setShown(null);
    button.onPress?.();
  };
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return (
    <Overlay testID="alert">
      <Dialog
        role="alertdialog"
        label={alert.title}
        style={styles.card}
        onClose={cancel ? () => choose(cancel) : undefined}
      >
        <Text {...headingProps(2)} style={styles.title}>
          {alert.title}
        </Text>
        <Text style={styles.message}>{alert.message}</Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => choose(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancel,
                  button.style === 'destructive' && styles.destructive,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </Dialog>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    backgroundColor: Color.white,
    borderRadius: 14,
    paddingTop: Spacing.large,
    ...Shadow.medium,
  },
  title: {
    ...Typo.large,
    ...Typo.bold,
    color: Color.title,
    textAlign: 'center',
    paddingHorizontal: Spacing.inset,
  },
  message: {
    ...Typo.medium,
    ...Typo.regular,
    color: Color.subtitle,
    textAlign: 'center',
    marginTop: Spacing.small,
    paddingHorizontal: Spacing.inset,
  },
  buttons: { marginTop: Spacing.medium },
  button: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: Color.border,
  },
  pressed: { backgroundColor: Color.background },
  buttonText: { ...Typo.medium, ...Typo.regular, color: Color.primary },
  cancel: { ...Typo.bold },
  destructive: { color: Color.error },
});
