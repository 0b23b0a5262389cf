/*
 * Draws dialog requests in a single Modal, taken from a queue kept in component state. A caller
 * holding the ref appends a request, the front entry is the one drawn, and closing it drops that
 * entry so the next takes its place. Requests still waiting when the host unmounts are lost with
 * it.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Modal, Text, View } from 'react-native';

import { createStyles, getFontDP, getRealDP } from '../components/screen';
import { Touchable } from '../components/Touchable';
import type { DialogButton, DialogRequest, DialogTarget } from '../services/dialog';
import { colors, fontSize } from '../theme';

/**
 * Modal's aria attributes refer to these ids and the two Texts carry them as nativeID, so both
 * ends must change together.
 */
const TITLE_ID = 'app-dialog-title';
const MESSAGE_ID = 'app-dialog-message';

/**
 * The in-app dialog for platforms without a system one (the web), drawn like Android's alert:
 * a title, a message and text buttons at the bottom right. Every button closes the dialog and
 * then runs its action; Escape closes it like a button without one. A dialog asked for while
 * another is open waits until that one is closed.
 */
export function DialogHost({ ref }: { ref?: Ref<DialogTarget> }) {
  const styles = useStyles();
  const [queue, setQueue] = useState<readonly DialogRequest[]>([]);

  // The handle is built once, so its closure holds the first render's queue. The updater form
  // appends to the latest one instead, and two calls in the same batch both land, in call order.
  useImperativeHandle(
    ref,
    () => ({ show: (request: DialogRequest) => setQueue((current) => [...current, request]) }),
    [],
  );

  const current = queue[0];
  // The entry is dropped before the action runs, so an action that throws still leaves the dialog
  // closed. An action that asks for a dialog puts it last: from [A, B], a button of A asking for C
  // leaves [B, C].
  const close = (button?: DialogButton) => {
    setQueue((waiting) => waiting.slice(1));
    button?.onPress?.();
  };

  // Buttons are keyed by their text, so the texts within one request must differ.
  return (
    <Modal
      visible={current !== undefined}
      transparent
      animationType="fade"
      onRequestClose={() => close()}
      statusBarTranslucent
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
    >
      {current ? (
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <Text nativeID={TITLE_ID} style={styles.title} accessibilityRole="header">
              {current.title}
            </Text>
            <Text nativeID={MESSAGE_ID} style={styles.message}>
              {current.message}
            </Text>
            <View style={styles.buttons}>
              {current.buttons.map((button) => (
                <Touchable key={button.text} onPress={() => close(button)} style={styles.button}>
                  <Text style={[styles.buttonText, { color: colors.action }]}>{button.text}</Text>
                </Touchable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The row's negative margin takes back 32 of the card's 64 units of padding; the button's own 32
 * then bring a long last label in line with the card's content.
 */
const useStyles = createStyles(() => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrimSheet,
  },
  card: {
    width: getRealDP(880),
    paddingTop: getRealDP(64),
    paddingHorizontal: getRealDP(64),
    paddingBottom: getRealDP(24),
    borderRadius: getRealDP(12),
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: getFontDP(fontSize.pageTitle),
    fontWeight: 'bold',
    color: colors.dialogTitle,
  },
  message: {
    marginTop: getRealDP(40),
    fontSize: getFontDP(fontSize.entry),
    color: colors.dialogText,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: getRealDP(56),
    marginRight: getRealDP(-32),
  },
  button: {
    minWidth: getRealDP(180),
    minHeight: 44,
    paddingHorizontal: getRealDP(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: getFontDP(fontSize.label),
    fontWeight: 'bold',
  },
}));
