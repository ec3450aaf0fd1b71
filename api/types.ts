/**
 * The records that cross screens, as far as the client reads them. Values
 * stay as received: identifiers and amounts may be numbers or texts.
 */
export type Id = number | string;
export type Amount = number | string;

export interface SessionRecord {
  api_token: string;
  name?: string;
  mobile?: string;
  referal_code?: string;
  [field: string]: unknown;
}

export interface NameRecord {
  name: string;
}

export interface GameRecord {
  id: Id;
  name: NameRecord;
  start_time: string;
  end_time: string;
  /** "1" exactly means open; anything else is closed. */
  status: unknown;
  [field: string]: unknown;
}

export type BidType = 'j' | 'a' | 'b';

export interface BidEntry {
  /** Jodi 1..100 (100 is "00"), or a Harup digit 0..9. */
  number: number;
  /** The stake exactly as typed. */
  amount: string;
  type: BidType;
}

export interface BiddingBody {
  data: BidEntry[];
  fk_game_timer_id: Id;
  bidding_type: 'open' | 'crossing';
  [field: string]: unknown;
}

export interface SettingsEntry {
  text?: string;
  min_amount?: Amount;
  [field: string]: unknown;
}

export interface SettingsRecord {
  help?: SettingsEntry;
  banner?: SettingsEntry;
  bhav?: SettingsEntry;
  add_money?: SettingsEntry;
  withdraw?: SettingsEntry;
  [field: string]: unknown;
}

export interface Transaction {
  /** "debit" marks a debit; any other value is a credit. */
  transection: string;
  status: string;
  message: string;
  date: string;
  amount: Amount;
  [field: string]: unknown;
}

export interface Bet {
  game: { name: NameRecord };
  date: string;
  fk_number_id: number;
  type: string;
  amount: Amount;
  [field: string]: unknown;
}

export interface PaymentMethod {
  id: Id;
  name: string;
}

export interface Payee {
  upi: string;
  name: string;
}

export interface LatestResult {
  number: Amount;
  game: { name: NameRecord };
}

export interface OldResult {
  number: Amount;
  created_at: string;
}

export interface GameResult {
  name: NameRecord;
  result_time: string;
  result: { number: Amount } | null;
  old_result: OldResult[];
}

/** The refusal fields most replies may carry. */
export interface Refusal {
  error?: unknown;
  errorMsg?: string;
}

export type LoginReply = (Refusal & { data?: SessionRecord }) | null;
export type SignupReply = (Refusal & { id?: Id; otp_sent?: unknown; success?: string }) | null;
export type OtpReply = (Refusal & { success?: string; data?: SessionRecord }) | null;
export type ForgotReply = { id?: Id; errorMsg?: string } | null;
export type ConfirmReply = (Refusal & { success?: string }) | null;
export type BiddingReply = { success?: unknown; errorMsg?: string } | null;
export type WithdrawReply = { success?: string; errorMsg?: string } | null;
export type GameListReply = { data?: GameRecord[] } | null;
export type PlayHistoryReply = { data?: Bet[] } | null;
export type WalletReply = { wallet?: { balance: Amount }; transection?: Transaction[] } | null;
export type MethodReply = { data?: PaymentMethod[] } | null;
export type PageReply = { data?: { description?: string } } | null;
export type UpiReply = { data?: Partial<Payee> } | null;
export type SettingReply = { data?: SettingsRecord } | null;
export type ResultReply = { result?: LatestResult; games?: GameResult[] } | null;
