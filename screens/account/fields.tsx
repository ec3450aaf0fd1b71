import { TextField, type TextFieldProps } from '../../components/TextField';

/** The mobile number field: a phone glyph and the phone keypad; the system may offer the phone's number. */
export function MobileField(props: TextFieldProps) {
  return (
    <TextField
      icon="phone-portrait-outline"
      placeholder="Mobile Number"
      keyboardType="phone-pad"
      autoComplete="tel"
      {...props}
    />
  );
}

/**
 * A password field: a lock glyph, and the text masked while `masked`, with the eye button that
 * switches it. `autoComplete` says whether the system offers a saved password or saves a new one.
 */
export function PasswordField(props: TextFieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  return <TextField icon="lock-closed-outline" placeholder="Password" {...props} />;
}
