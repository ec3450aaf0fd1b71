/**
 * The contract between the app and the server: the records that cross screens, as far as the
 * client reads them, and for each operation the body it sends and the reply it reads. Values
 * stay as received: identifiers and amounts may be numbers or texts.
 *
 * A body's fields that the server reads are JSON schemas, which the reference server validates
 * with and from which their types come; the rest of each body is the form record that the
 * screen sends whole beside them. Only types reach the app: it imports this module as types.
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
  /** A real server's statement may leave out the date or the amount. */
  date?: string;
  amount?: Amount;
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
  [field: string]: unknown;
}

/** The refusal fields most replies may carry. */
export interface Refusal {
  error?: unknown;
  errorMsg?: string;
}

export type LoginReply = Refusal & { data?: SessionRecord };
export type SignupReply = Refusal & { id?: Id; otp_sent?: unknown; success?: string };
export type OtpReply = Refusal & { success?: string; data?: SessionRecord };
export type ForgotReply = { id?: Id; errorMsg?: string };
export type ConfirmReply = Refusal & { success?: string };
export type BiddingReply = { success?: unknown; errorMsg?: string };
export type WithdrawReply = { success?: string; errorMsg?: string };
export type GameListReply = { data?: GameRecord[] };
export type PlayHistoryReply = { data?: Bet[] };
export type WalletReply = { wallet?: { balance?: Amount | null }; transection?: Transaction[] };
export type MethodReply = { data?: PaymentMethod[] };
export type PageReply = { data?: { description?: string } };
export type UpiReply = { data?: Partial<Payee> };
export type SettingReply = { data?: SettingsRecord };
export type ResultReply = { result?: LatestResult; games?: GameResult[] };

/** Each operation's reply by method and path. Any reply may also be a refusal. */
export interface Replies {
  GET: {
    '/game': GameListReply;
    '/bedding': PlayHistoryReply;
    '/wallet': WalletReply;
    '/payment/method': MethodReply;
    '/page': PageReply;
    '/upi': UpiReply;
    '/setting': SettingReply;
    '/result': ResultReply;
  };
  POST: {
    '/login': LoginReply;
    '/signup': SignupReply;
    '/verify': OtpReply;
    '/forgot': ForgotReply;
    '/new/password': ConfirmReply;
    '/bedding': BiddingReply;
    '/withdraw': WithdrawReply;
    '/change/password': ConfirmReply;
    '/logout': ConfirmReply;
  };
}

export type GetPath = keyof Replies['GET'];
export type PostPath = keyof Replies['POST'];

/** The part of JSON schema that the bodies use, read as the TypeScript type it admits. */
export type FromSchema<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'object'; properties: infer P }
    ? ObjectOf<P, S extends { required: readonly (infer R)[] } ? R : never>
    : S extends { type: 'array'; items: infer I }
      ? FromSchema<I>[]
      : S extends { type: infer T }
        ? JsonType<T extends readonly (infer U)[] ? U : T>
        : unknown;

type JsonType<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? unknown[]
          : T extends 'object'
            ? Record<string, unknown>
            : never;

// Written as one mapped type, so that editors show the plain record.
type ObjectOf<P, R> = Flat<
  { -readonly [K in keyof P & R]: FromSchema<P[K]> } & { -readonly [K in Exclude<keyof P, R>]?: FromSchema<P[K]> }
>;
type Flat<T> = { [K in keyof T]: T[K] };

// Bodies are objects; fields other than those listed are allowed, since screens send their whole
// form record. Fields are listed in the order the server checks them; a wrong type (or a blank
// text, where that is the server's first check) gets the refusal of the field's absence.

/** A text holding more than white space. */
const filled = { type: 'string', pattern: '\\S' } as const;

export const loginFields = {
  type: 'object',
  properties: { mobile: filled, password: { type: 'string', minLength: 1 } },
} as const;

export const signupFields = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    mobile: filled,
    password: { type: 'string' },
    confirmPassword: { type: 'string' },
  },
} as const;

export const otpFields = {
  type: 'object',
  properties: { otp: filled, id: { type: ['string', 'number'] } },
} as const;

export const forgotFields = {
  type: 'object',
  properties: { mobile: filled },
} as const;

export const newPasswordFields = {
  type: 'object',
  properties: { password: { type: 'string' } },
} as const;

export const biddingFields = {
  type: 'object',
  properties: {
    bidding_type: { enum: ['open', 'crossing'] },
    fk_game_timer_id: { type: ['number', 'string'] },
    data: { type: 'array' },
  },
} as const;

/** The payee's fields are read by the method chosen, so the server checks them itself. */
export const withdrawFields = {
  type: 'object',
  properties: {
    amount: { type: ['string', 'number', 'null'] },
    method_id: { type: ['number', 'string', 'null'] },
  },
} as const;

export const changePasswordFields = {
  type: 'object',
  properties: { old_password: { type: 'string', minLength: 1 }, new_password: { type: 'string' } },
} as const;

/** Ends the session whose token the request carries; nothing else is read. */
export const logoutFields = { type: 'object', properties: {} } as const;

export type LoginBody = FromSchema<typeof loginFields> & {
  showPassword: boolean;
  isKeyboardVisible: boolean;
  focusedInput: 'mobile' | 'password' | null;
  visible: false;
  forgotMobile: '';
};

export type SignupBody = FromSchema<typeof signupFields> & {
  showPassword: boolean;
  showConfirmPassword: boolean;
  isKeyboardVisible: boolean;
  focusedInput: 'name' | 'mobile' | 'password' | 'confirmPassword' | null;
};

export type OtpBody = FromSchema<typeof otpFields> & { focusedInput: 'otp' | null };

export type ForgotBody = FromSchema<typeof forgotFields>;

export type NewPasswordBody = FromSchema<typeof newPasswordFields> & {
  visible: boolean;
  isKeyboardVisible: boolean;
  focusedInput: 'password' | null;
};

export type BiddingBody = Omit<FromSchema<typeof biddingFields>, 'data'> & { data: BidEntry[] };

/** The Crossing screen's whole form record, which is its Jantari's body; its texts are absent until first typed. */
export type CrossingBody = BiddingBody & {
  bidding_type: 'crossing';
  numbers1?: string | null;
  numbers2?: string | null;
  amounts?: string;
  checked: boolean;
  total: number;
  error: string | null;
  walletBalance: Amount;
};

export type WithdrawBody = FromSchema<typeof withdrawFields> & {
  listing: null;
  mobile: string | null;
  name: string | null;
  ifsc: string | null;
  account: string | null;
  setting: SettingsEntry | null;
};

/** The More screen's whole state. */
export type ChangePasswordBody = FromSchema<typeof changePasswordFields> & {
  user: SessionRecord | null;
  setting: SettingsEntry | null;
  visible: boolean;
  oldPasswordShow: boolean;
  newPasswordShow: boolean;
  errorMsg: string;
};

/** The fields the server reads of each POST operation's body, by path. */
export const bodyFields = {
  '/login': loginFields,
  '/signup': signupFields,
  '/verify': otpFields,
  '/forgot': forgotFields,
  '/new/password': newPasswordFields,
  '/bedding': biddingFields,
  '/withdraw': withdrawFields,
  '/change/password': changePasswordFields,
  '/logout': logoutFields,
} as const;

export type FieldsOf<P extends PostPath> = FromSchema<(typeof bodyFields)[P]>;

export type LogoutBody = Record<string, never>;

/** Each POST operation's body by path. */
export interface Bodies {
  '/login': LoginBody;
  '/signup': SignupBody;
  '/verify': OtpBody;
  '/forgot': ForgotBody;
  '/new/password': NewPasswordBody;
  '/bedding': BiddingBody;
  '/withdraw': WithdrawBody;
  '/change/password': ChangePasswordBody;
  '/logout': LogoutBody;
}
