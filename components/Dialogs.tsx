import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space, tint } from '../theme';
import { Dialog } from './Dialog';
import { createStore, useStore } from './store';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

interface Alert {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

const dialogs = createStore<Alert[]>([]);
let nextId = 1;

/**
 * A modal alert that closes only through its buttons; a single "OK" when no
 * button is given. Works the same on the phone and on the web. While one with
 * the same title and message is up or waiting, it is not stacked again, so a
 * burst of the same mistake asks for one close.
 */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const stack = dialogs.get();
  if (stack.some((dialog) => dialog.title === title && (dialog.message ?? '') === (message ?? ''))) return;
  const dialog = { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
  dialogs.set([...stack, dialog]);
}

/** Closes every dialog (a fresh start for tests). */
export function clearDialogs(): void {
  dialogs.set([]);
}

function close(id: number) {
  dialogs.set(dialogs.get().filter((dialog) => dialog.id !== id));
}

export function DialogHost() {
  const stack = useStore(dialogs);
  const dialog = stack.at(-1);
  const first = useRef<View>(null);
  if (!dialog) return null;
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  return (
    // No back key: an alert closes only through its buttons.
    <Dialog
      role="alert"
      titleId={titleId}
      messageId={dialog.message ? messageId : undefined}
      initialFocus={first}
      focusKey={dialog.id}
      animationType="fade"
      dim={0.7}
      inset={space.xxl}
      avoidKeyboard
      cardStyle={styles.card}
    >
      <Text nativeID={titleId} style={styles.title}>
        {dialog.title}
      </Text>
      {dialog.message ? (
        <Text nativeID={messageId} style={styles.message}>
          {dialog.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {dialog.buttons.map((button, index) => (
          <Pressable
            key={button.text}
            ref={index === 0 ? first : undefined}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => {
              close(dialog.id);
              button.onPress?.();
            }}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360, borderRadius: radius.lg },
  title: { color: palette.gold, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginBottom: space.sm },
  message: { color: palette.white, fontSize: fontSize.bodyLarge, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.xl, gap: space.sm },
  button: { paddingVertical: space.sm, paddingHorizontal: space.mdPlus, borderRadius: radius.sm },
  pressed: { backgroundColor: tint(palette.gold, 0.15) },
  buttonText: { color: palette.gold, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.bold },
});
