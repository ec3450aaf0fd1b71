import { authGet, authPost, openPost, postWithToken, type Reply } from './transport';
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
 * Every server operation the screens call. Each sends one request and
 * delivers the parsed reply, or never delivers (see transport). Form bodies
 * go exactly as the screen passes them.
 */

export const gamelist = (): Reply<GameListReply> => authGet('/game');

export const PlayHistory = (type = ''): Reply<PlayHistoryReply> => authGet('/bedding', [['type', type]]);

export type WalletType = '' | 'add_money' | 'withdraw' | 'win';
export const Wallet = (type: WalletType = ''): Reply<WalletReply> => authGet('/wallet', [['type', type]]);

export const Method = (): Reply<MethodReply> => authGet('/payment/method');

export const Page = (): Reply<PageReply> => authGet('/page');

export const Upi = (): Reply<UpiReply> => authGet('/upi');

export const Setting = (): Reply<SettingReply> => authGet('/setting');

export const Result = (version = ''): Reply<ResultReply> => authGet('/result', [['version', version]]);

export const Login = (form: LoginBody): Reply<LoginReply> => openPost('/login', form);

export const Signup = (form: SignupBody): Reply<SignupReply> => openPost('/signup', form);

export const Otp = (form: OtpBody): Reply<OtpReply> => openPost('/verify', form);

export const Forgot = (body: ForgotBody): Reply<ForgotReply> => openPost('/forgot', body);

/** Carries the token of the account being recovered, not of "user". */
export const NewPassword = (form: NewPasswordBody): Reply<ConfirmReply> => authPost('/new/password', form, 'user_bkp');

export const Bidding = (body: BiddingBody): Reply<BiddingReply> => authPost('/bedding', body);

export const Withdraw = (form: WithdrawBody): Reply<WithdrawReply> => authPost('/withdraw', form);

export const ChangePassword = (state: ChangePasswordBody): Reply<ConfirmReply> => authPost('/change/password', state);

/** Ends the session of a token taken before "user" was removed, so it goes even once the store is empty. */
export const Logout = (token: string): Reply<ConfirmReply> => postWithToken('/logout', token, {});
