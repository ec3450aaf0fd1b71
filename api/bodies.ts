import type {
  BidEntry,
  BiddingBody,
  ChangePasswordBody,
  CrossingBody,
  ForgotBody,
  Id,
  LoginBody,
  NewPasswordBody,
  OtpBody,
  SignupBody,
  WithdrawBody,
} from './types';

/**
 * Each operation's body, built from the state of the screen that sends it. Every field is named
 * here, in the order it has always gone out: the server and other servers read these records, and
 * a field a screen adds to its state for itself must never reach the wire.
 */

/** The sign-in form as the screen keeps it; the body adds two fields that never change. */
export type LoginState = Omit<LoginBody, 'visible' | 'forgotMobile'>;

export const loginBody = (form: LoginState): LoginBody => ({
  mobile: form.mobile,
  password: form.password,
  showPassword: form.showPassword,
  isKeyboardVisible: form.isKeyboardVisible,
  focusedInput: form.focusedInput,
  visible: false,
  forgotMobile: '',
});

export type SignupState = SignupBody;

export const signupBody = (form: SignupState): SignupBody => ({
  name: form.name,
  mobile: form.mobile,
  password: form.password,
  confirmPassword: form.confirmPassword,
  showPassword: form.showPassword,
  showConfirmPassword: form.showConfirmPassword,
  isKeyboardVisible: form.isKeyboardVisible,
  focusedInput: form.focusedInput,
});

/** The code form; the pending verification's id comes from the route, as received. */
export type OtpState = Omit<OtpBody, 'id'>;

export const otpBody = (form: OtpState, id: Id): OtpBody => ({ otp: form.otp, focusedInput: form.focusedInput, id });

export type ForgotState = ForgotBody & { isKeyboardVisible: boolean };

export const forgotBody = (form: ForgotState): ForgotBody => ({ mobile: form.mobile });

export type NewPasswordState = NewPasswordBody;

export const newPasswordBody = (form: NewPasswordState): NewPasswordBody => ({
  password: form.password,
  visible: form.visible,
  isKeyboardVisible: form.isKeyboardVisible,
  focusedInput: form.focusedInput,
});

/** A Jodi Jantari: the grid's entries in ascending order of their number. */
export const jodiBody = (entries: BidEntry[], gameId: Id): BiddingBody => ({
  data: entries,
  fk_game_timer_id: gameId,
  bidding_type: 'open',
});

/** A Harup Jantari: the Andar entries, then the Bahar ones, each in ascending order of the digit. */
export const harupBody = (andar: BidEntry[], bahar: BidEntry[], gameId: Id): BiddingBody => ({
  data: [...andar, ...bahar],
  bidding_type: 'open',
  fk_game_timer_id: gameId,
});

/**
 * The Crossing screen's form record goes whole, its texts in the order they were first typed, and
 * the ones never typed absent.
 */
export type CrossingState = CrossingBody;

export const crossingBody = (form: CrossingState): CrossingBody => ({ ...form });

/** The withdraw form; after an accepted request its texts and method are null until chosen again. */
export type WithdrawState = Omit<WithdrawBody, 'amount' | 'method_id'> & {
  amount: string | null;
  method_id: Id | null | undefined;
};

export const withdrawBody = (form: WithdrawState): WithdrawBody => ({
  listing: null,
  amount: form.amount,
  mobile: form.mobile,
  name: form.name,
  ifsc: form.ifsc,
  account: form.account,
  method_id: form.method_id,
  setting: form.setting,
});

/** The More screen's whole state, which its password change sends; both fields always hold a text. */
export type ChangePasswordState = ChangePasswordBody & { old_password: string; new_password: string };

export const changePasswordBody = (state: ChangePasswordState): ChangePasswordBody => ({
  user: state.user,
  setting: state.setting,
  visible: state.visible,
  oldPasswordShow: state.oldPasswordShow,
  newPasswordShow: state.newPasswordShow,
  old_password: state.old_password,
  new_password: state.new_password,
  errorMsg: state.errorMsg,
});
