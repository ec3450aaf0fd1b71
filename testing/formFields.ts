/* Every field of the forms, by where it is, what it shows, and what the system may fill into it. */
import type { StackEntry } from './app';

export interface FormField {
  screen: string;
  stack: StackEntry[];
  /** Opens a dialog holding the field, when it is not on the screen itself. */
  open?: string;
  /** The field's placeholder, or its label where the placeholder is not its own. */
  field: { placeholder: string } | { label: string };
  /** The HTML `autocomplete` value; Android takes its own hint from it. */
  autoComplete: string;
}

const login: StackEntry[] = [{ name: 'Login' }];
// Alone, so that no sign-in form below it holds fields of the same names.
const signup: StackEntry[] = [{ name: 'Signup' }];
const bank: StackEntry[] = [{ name: 'Home' }, { name: 'Withdraw', params: { method_id: 1, title: 'Bank' } }];
const paytm: StackEntry[] = [{ name: 'Home' }, { name: 'Withdraw', params: { method_id: 2, title: 'Paytm' } }];

export const formFields: FormField[] = [
  { screen: 'Login', stack: login, field: { placeholder: 'Mobile Number' }, autoComplete: 'tel' },
  { screen: 'Login', stack: login, field: { placeholder: 'Password' }, autoComplete: 'current-password' },
  { screen: 'Signup', stack: signup, field: { placeholder: 'Full Name' }, autoComplete: 'name' },
  { screen: 'Signup', stack: signup, field: { placeholder: 'Mobile Number' }, autoComplete: 'tel' },
  { screen: 'Signup', stack: signup, field: { placeholder: 'Password' }, autoComplete: 'new-password' },
  { screen: 'Signup', stack: signup, field: { placeholder: 'Confirm Password' }, autoComplete: 'new-password' },
  {
    screen: 'Otp',
    stack: [...login, { name: 'Otp', params: { id: 7, type: 'signup' } }],
    field: { placeholder: 'Enter 6-digit OTP' },
    autoComplete: 'one-time-code',
  },
  {
    screen: 'Forgot',
    stack: [...login, { name: 'Forgot' }],
    field: { placeholder: 'Enter Mobile Number' },
    autoComplete: 'tel',
  },
  {
    screen: 'Password',
    stack: [...login, { name: 'Password' }],
    field: { placeholder: 'Enter new password' },
    autoComplete: 'new-password',
  },
  {
    screen: 'AddMoney',
    stack: [{ name: 'Home' }, { name: 'AddMoney' }],
    field: { label: 'Enter Amount' },
    autoComplete: 'off',
  },
  { screen: 'Withdraw (bank)', stack: bank, field: { label: 'Amount' }, autoComplete: 'off' },
  { screen: 'Withdraw (bank)', stack: bank, field: { label: 'Account Holder Name' }, autoComplete: 'name' },
  { screen: 'Withdraw (bank)', stack: bank, field: { label: 'Account Number' }, autoComplete: 'off' },
  { screen: 'Withdraw (bank)', stack: bank, field: { label: 'IFSC Code' }, autoComplete: 'off' },
  { screen: 'Withdraw (Paytm)', stack: paytm, field: { label: 'Paytm Mobile Number' }, autoComplete: 'tel' },
  {
    screen: 'More',
    stack: [{ name: 'Home' }, { name: 'More' }],
    open: 'Change Password',
    field: { placeholder: 'Current Password' },
    autoComplete: 'current-password',
  },
  {
    screen: 'More',
    stack: [{ name: 'Home' }, { name: 'More' }],
    open: 'Change Password',
    field: { placeholder: 'New Password' },
    autoComplete: 'new-password',
  },
];
