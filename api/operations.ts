import { authGet, authPost, openPost, postWithToken, type Sent } from './transport';
import type {
  BiddingBody,
  BiddingReply,
  ChangePasswordBody,
  ConfirmReply,
  ForgotBody,
  ForgotReply,
  GameListReply,
  LoginBody,
  LoginReply,
  MethodReply,
  NewPasswordBody,
  OtpBody,
  OtpReply,
  PageReply,
  PlayHistoryReply,
  ResultReply,
  SettingReply,
  SignupBody,
  SignupReply,
  UpiReply,
  WalletReply,
  WithdrawBody,
  WithdrawReply,
} from './types';

/**
 * Every server operation the screens call. Each sends one request and ends
 * with its outcome: the parsed reply, or why there is none (see transport).
 * Form bodies go exactly as the screen passes them.
 */

export const gamelist = (): Sent<GameListReply> => authGet('/game');

export const PlayHistory = (type = ''): Sent<PlayHistoryReply> => authGet('/bedding', [['type', type]]);

export type WalletType = '' | 'add_money' | 'withdraw' | 'win';
export const Wallet = (type: WalletType = ''): Sent<WalletReply> => authGet('/wallet', [['type', type]]);

export const Method = (): Sent<MethodReply> => authGet('/payment/method');

export const Page = (): Sent<PageReply> => authGet('/page');

export const Upi = (): Sent<UpiReply> => authGet('/upi');

export const Setting = (): Sent<SettingReply> => authGet('/setting');

export const Result = (version = ''): Sent<ResultReply> => authGet('/result', [['version', version]]);

export const Login = (form: LoginBody): Sent<LoginReply> => openPost('/login', form);

export const Signup = (form: SignupBody): Sent<SignupReply> => openPost('/signup', form);

export const Otp = (form: OtpBody): Sent<OtpReply> => openPost('/verify', form);

export const Forgot = (body: ForgotBody): Sent<ForgotReply> => openPost('/forgot', body);

/** Carries the token of the account being recovered, not of "user". */
export const NewPassword = (form: NewPasswordBody): Sent<ConfirmReply> => authPost('/new/password', form, 'user_bkp');

export const Bidding = (body: BiddingBody): Sent<BiddingReply> => authPost('/bedding', body);

export const Withdraw = (form: WithdrawBody): Sent<WithdrawReply> => authPost('/withdraw', form);

export const ChangePassword = (state: ChangePasswordBody): Sent<ConfirmReply> => authPost('/change/password', state);

/** Ends the session of a token taken before "user" was removed, so it goes even once the store is empty. */
export const Logout = (token: string): Sent<ConfirmReply> => postWithToken('/logout', token, {});
