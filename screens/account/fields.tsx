import { TextField, type TextFieldProps } from '../../components/TextField';

/** The mobile number field: a phone glyph and the phone keypad. */
export function MobileField(props: TextFieldProps) {
  return <TextField icon="phone-portrait-outline" placeholder="Mobile Number" keyboardType="phone-pad" {...props} />;
}

/** A password field: a lock glyph, and the text masked while `masked`, with the eye button that switches it. */
export function PasswordField(props: TextFieldProps) {
  return <TextField icon="lock-closed-outline" placeholder="Password" {...props} />;
}
