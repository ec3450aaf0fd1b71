import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space, tint } from '../theme';
import { useBackLayer } from './backLayer';
import { ModalCard, useDialogFocus } from './modalCard';
import { createStore, useStore } from './store';
import { isWeb } from '../platform';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

const dialogs = createStore<Dialog[]>([]);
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
  const first = useDialogFocus(dialog !== undefined, dialog?.id);
  // As the back key: an alert closes only through its buttons.
  useBackLayer(dialog !== undefined);
  if (!dialog) return null;
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  return (
    <ModalCard
      animationType="fade"
      // Back key does nothing: only the buttons close the dialog.
      onRequestClose={() => undefined}
      dim={0.7}
      inset={space.xxl}
      avoidKeyboard
      cardStyle={styles.card}
      // The browser's word for a modal alert; the phone's reader knows it as an alert.
      cardProps={
        isWeb
          ? {
              role: 'alertdialog',
              'aria-modal': true,
              'aria-labelledby': titleId,
              'aria-describedby': dialog.message ? messageId : undefined,
            }
          : { accessibilityRole: 'alert', accessibilityViewIsModal: true }
      }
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
    </ModalCard>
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
