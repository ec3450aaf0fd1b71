import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { useBackLayer } from '../../components/backLayer';
import { ModalCard, modalCardProps } from '../../components/modalCard';
import { TextField } from '../../components/TextField';

interface Props {
  visible: boolean;
  oldPassword: string;
  newPassword: string;
  errorMsg: string;
  /** Whether each field masks its text. */
  oldPasswordShow: boolean;
  newPasswordShow: boolean;
  onChangeOld: (text: string) => void;
  onChangeNew: (text: string) => void;
  onToggleOld: () => void;
  onToggleNew: () => void;
  onCancel: () => void;
  /** A touch outside the dialog, or the back key. */
  onDismiss: () => void;
  onUpdate: () => void;
}

export function ChangePasswordDialog(props: Props) {
  useBackLayer(props.visible, props.onDismiss);
  const fields = [
    {
      which: 'current',
      icon: 'lock-closed-outline',
      placeholder: 'Current Password',
      value: props.oldPassword,
      onChangeText: props.onChangeOld,
      masked: props.oldPasswordShow,
      onToggleMask: props.onToggleOld,
    },
    {
      which: 'new',
      icon: 'key-outline',
      placeholder: 'New Password',
      value: props.newPassword,
      onChangeText: props.onChangeNew,
      masked: props.newPasswordShow,
      onToggleMask: props.onToggleNew,
    },
  ] as const;
  return (
    <ModalCard
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onDismiss}
      dim={0.7}
      inset={24}
      onBackdropPress={props.onDismiss}
      backdropLabel="Close dialog"
      avoidKeyboard
      cardStyle={styles.card}
      cardProps={modalCardProps('Change Password')}
    >
      <Text style={styles.title}>Change Password</Text>
      {props.errorMsg !== '' ? (
        <View style={styles.error} accessibilityRole="alert">
          <Ionicons aria-hidden name="alert-circle" size={18} color={palette.red} />
          <Text style={styles.errorText}>{props.errorMsg}</Text>
        </View>
      ) : null}
      {fields.map(({ which, ...field }) => (
        <TextField
          key={which}
          {...field}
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
    </ModalCard>
  );
}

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
