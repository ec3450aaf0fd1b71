/*
 * Draws the change-password form as a dialog entirely from the state its parent passes in. Typing
 * and the eye buttons go out as small patches through change, which the parent merges and passes
 * back as form. Cancel, dismissal and Update are reported separately; nothing here checks or sends
 * the passwords.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { Dialog } from '../../components/Dialog';
import { TextField } from '../../components/TextField';

/** What the dialog shows of the menu's state. */
export interface PasswordFields {
  visible: boolean;
  old_password: string;
  new_password: string;
  /** Whether each field masks its text. */
  oldPasswordShow: boolean;
  newPasswordShow: boolean;
  /**
   * An empty string means no error and leaves the alert row out.
   */
  errorMsg: string;
}

interface Props {
  form: PasswordFields;
  /** Merges what the player changed into the menu's state. */
  change: (patch: Partial<PasswordFields>) => void;
  /**
   * Kept apart from onDismiss because the outcomes differ: cancelling empties the typed text,
   * while a touch outside keeps it for the next opening.
   */
  onCancel: () => void;
  /** A touch outside the dialog, or the back key. */
  onDismiss: () => void;
  onUpdate: () => void;
}

/**
 * One row per field, in drawing order, linking it to its keys in PasswordFields. The const
 * assertion keeps those keys as literal types, so form[text] is known to be a string and
 * form[masks] a boolean. The word in which also builds the eye labels, such as "Show current
 * password".
 */
const inputs = [
  {
    which: 'current',
    text: 'old_password',
    masks: 'oldPasswordShow',
    icon: 'lock-closed-outline',
    placeholder: 'Current Password',
    autoComplete: 'current-password',
  },
  {
    which: 'new',
    text: 'new_password',
    masks: 'newPasswordShow',
    icon: 'key-outline',
    placeholder: 'New Password',
    autoComplete: 'new-password',
  },
] as const;

/**
 * A patch carries just the keys that changed: typing "x" in the second field sends new_password
 * "x" and an empty errorMsg, leaving the first field alone.
 */
export function ChangePasswordDialog(props: Props) {
  // The keys which, text and masks are taken out of the row before the rest is spread, so
  // TextField receives just the icon, placeholder and autoComplete from it. The eye labels and
  // icons are pairs in the same order, masked first.
  return (
    <Dialog
      role="dialog"
      name="Change Password"
      visible={props.form.visible}
      onBack={props.onDismiss}
      animationType="fade"
      dim={0.7}
      inset={space.xxl}
      onBackdropPress={props.onDismiss}
      backdropLabel="Close dialog"
      avoidKeyboard
      cardStyle={styles.card}
    >
      <Text style={styles.title}>Change Password</Text>
      {props.form.errorMsg !== '' ? (
        <View style={styles.error} accessibilityRole="alert">
          <Ionicons aria-hidden name="alert-circle" size={18} color={palette.red} />
          <Text style={styles.errorText}>{props.form.errorMsg}</Text>
        </View>
      ) : null}
      {inputs.map(({ which, text, masks, ...input }) => (
        <TextField
          key={which}
          {...input}
          value={props.form[text]}
          // Typing in either field clears the error line.
          onChangeText={(typed) => props.change({ [text]: typed, errorMsg: '' })}
          masked={props.form[masks]}
          onToggleMask={() => props.change({ [masks]: !props.form[masks] })}
          eyeLabels={[`Show ${which} password`, `Hide ${which} password`]}
          eyeIcons={['eye-off-outline', 'eye-outline']}
          style={styles.field}
        />
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <GoldButton title="Update" onPress={props.onUpdate} style={styles.update} />
      </View>
    </Dialog>
  );
}

/**
 * Cancel and Update both take flex 1 and so split the row evenly; the error text takes the width
 * left by its icon, which lets a long message wrap.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 380, borderRadius: radius.xl },
  title: { color: palette.gold, fontSize: fontSize.heading, fontWeight: fontWeight.heavy, marginBottom: space.mdPlus },
  error: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, marginBottom: space.md },
  errorText: { color: palette.red, fontSize: fontSize.body, flex: 1 },
  field: { marginBottom: space.md },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  cancel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.darkGray,
  },
  pressed: { backgroundColor: tint(palette.gold, 0.08) },
  cancelText: { color: palette.lightGray, fontSize: fontSize.control, fontWeight: fontWeight.bold },
  update: { flex: 1 },
});
