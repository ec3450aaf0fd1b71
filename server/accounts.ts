import { DatabaseBusy, type Db, type Queryable, type Tx } from './db';
import * as stored from './data/accounts';
import type { Player } from './data/accounts';
import { DAY_MS, MINUTE_MS } from './clock';
import type {
  FromSchema,
  changePasswordFields,
  forgotFields,
  loginFields,
  newPasswordFields,
  otpFields,
  signupFields,
} from '../api/types';
import { Refused, hasHiddenChars, looksBlank, type Refusals } from './replies';
import {
  decoyPasswordHash,
  hashPassword,
  needsRehash,
  newCodeSeed,
  newReferralCode,
  newSessionToken,
  newVerificationId,
  otpHash,
  otpOfSeed,
  passwordWork,
  sameHash,
  sha256,
  verifyPassword,
} from './security';
import type { SmsSender } from './sms';

export const CODE_LIFETIME_MS = 10 * MINUTE_MS;
export const MAX_CODE_TRIES = 5;
/** Codes a single mobile may be sent within an hour on the asking of one address. */
export const MAX_CODES_PER_HOUR = 5;
export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;
/** A session's last use moves forward at most this often, so reads do not all become writes. */
const TOUCH_EVERY_MS = MINUTE_MS;

/** The limits an operator may tune; each has a default fit for a public server. */
export interface AccountLimits {
  /** A session unused for this long is over. */
  sessionIdleMs: number;
  /** Failed sign-ins of one mobile from one address within the window before that cools down for the window. */
  loginFailures: number;
  loginWindowMs: number;
  /** Sign-ins of one mobile a minute over all addresses; the rest wait (slowed, never locked out). */
  loginTriesPerMinute: number;
  /** Codes one client address may have sent within an hour, over all numbers. */
  codesPerAddressPerHour: number;
}

export const DEFAULT_LIMITS: AccountLimits = {
  sessionIdleMs: 30 * DAY_MS,
  loginFailures: 5,
  loginWindowMs: 15 * MINUTE_MS,
  loginTriesPerMinute: 10,
  codesPerAddressPerHour: 10,
};

/** What the account operations work with besides the request. */
export interface Accounts {
  db: Db;
  sms: SmsSender;
  /** Keys the code hashes. */
  secret: Buffer;
  limits: AccountLimits;
}

export type { Player } from './data/accounts';

export interface Session {
  sessionId: number;
  player: Player;
  /** Set while the session is a recovery's: until then it may set a new password, once. */
  resetUntilMs: number | null;
}

const MOBILE_MISSING = 'Please enter your mobile number';
const PASSWORD_MISSING = 'Please enter a password';

function mobileOf(m: string): string {
  if (m.trim() === '') throw new Refused(MOBILE_MISSING);
  if (!/^\d{10}$/.test(m.trim())) throw new Refused('Mobile number must be 10 digits');
  return m.trim();
}

function checkNewPassword(p: string): string {
  if (p === '') throw new Refused(PASSWORD_MISSING);
  if (p.length < MIN_PASSWORD_LENGTH) throw new Refused(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  if (p.length > MAX_PASSWORD_LENGTH) throw new Refused(`Password must be at most ${MAX_PASSWORD_LENGTH} characters`);
  if (/[\p{Cc}\p{Cs}]/u.test(p)) throw new Refused('Password may not hold control characters');
  if (looksBlank(p)) throw new Refused('Password must hold more than spaces');
  return p;
}

/** The session record the app keeps under "user". */
export function sessionRecord(player: Player, token: string) {
  return {
    id: player.id,
    name: player.name,
    mobile: player.mobile,
    referal_code: player.referal_code,
    api_token: token,
  };
}

export const playerByMobile = (q: Queryable, mobile: string): Promise<Player | undefined> =>
  stored.playerByMobile(q, mobile);

async function openSession(
  q: Queryable,
  playerId: number,
  nowMs: number,
  resetUntilMs: number | null = null,
): Promise<{ token: string; sessionId: number }> {
  const token = newSessionToken();
  const sessionId = await stored.insertSession(q, sha256(token), playerId, nowMs, resetUntilMs);
  return { token, sessionId };
}

/**
 * The session of a token still in use. One idle for longer than the limit, or a recovery's
 * whose code has run out, is ended and answers as an unknown token does.
 */
export async function authenticate(
  db: Db,
  token: unknown,
  nowMs: number,
  idleMs: number,
): Promise<Session | undefined> {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const row = await stored.sessionByTokenHash(db, sha256(token));
  if (!row) return undefined;
  const { session_id, last_used_ms, reset_until_ms, ...player } = row;
  if (nowMs - last_used_ms > idleMs || (reset_until_ms !== null && nowMs > reset_until_ms)) {
    await bestEffort(() => stored.deleteSession(db, session_id));
    return undefined;
  }
  if (nowMs - last_used_ms > TOUCH_EVERY_MS) {
    await bestEffort(() => stored.touchSession(db, session_id, nowMs));
  }
  return { sessionId: session_id, player, resetUntilMs: reset_until_ms };
}

/** Housekeeping that may wait for another time when the database is busy. */
async function bestEffort(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (e) {
    if (!(e instanceof DatabaseBusy)) throw e;
  }
}

export async function createPlayer(
  q: Queryable,
  name: string,
  mobile: string,
  passwordHash: string,
  nowMs: number,
): Promise<Player> {
  for (let attempt = 0; ; attempt++) {
    const player = await stored.insertPlayer(q, { name, mobile, passwordHash, referalCode: newReferralCode(), nowMs });
    if (player) return player;
    if (await stored.playerByMobile(q, mobile)) throw new Refused('This mobile number is already registered');
    // The referral code drawn was taken.
    if (attempt >= 5) throw new Error('No free referral code');
  }
}

/**
 * Opens a verification: its id for the client, and the code to send. While the number has a live
 * code for the purpose, that same code is sent again (with its own id and tries, and the live
 * code's end), so nobody can spend a player's codes by asking for new ones. Requests are counted
 * per number and address, so those from elsewhere do not use up the player's own.
 */
async function openVerification(
  ctx: Accounts,
  fields: { purpose: 'signup' | 'recovery'; mobile: string; name?: string; passwordHash?: string; playerId?: number },
  client: string,
  nowMs: number,
): Promise<{ id: string; code: string }> {
  const { db } = ctx;
  const hourAgo = nowMs - 60 * MINUTE_MS;
  const id = newVerificationId();
  const seed = await db.transaction(async (tx) => {
    // Held so that parallel requests count one another: a count read and then added to stays exact.
    await tx.lock(`codes:${fields.mobile}`);
    await tx.lock(`codes-from:${client}`);
    if ((await stored.codesSentToFrom(tx, fields.mobile, client, hourAgo)) >= MAX_CODES_PER_HOUR)
      throw new Refused('Too many codes were sent to this number. Please try again in an hour', 429);
    if ((await stored.codesAskedBy(tx, client, hourAgo)) >= ctx.limits.codesPerAddressPerHour)
      throw new Refused('Too many codes were asked for from this network. Please try again in an hour', 429);
    const live = await stored.liveCodeOf(tx, fields.mobile, fields.purpose, nowMs);
    const codeSeed = live?.code_seed ?? newCodeSeed();
    await stored.insertVerification(tx, {
      publicId: id,
      client,
      purpose: fields.purpose,
      mobile: fields.mobile,
      name: fields.name ?? null,
      passwordHash: fields.passwordHash ?? null,
      playerId: fields.playerId ?? null,
      codeSeed,
      codeHash: otpHash(ctx.secret, id, otpOfSeed(ctx.secret, codeSeed)),
      expiresMs: live?.expires_ms ?? nowMs + CODE_LIFETIME_MS,
      nowMs,
    });
    return codeSeed;
  });
  return { id, code: otpOfSeed(ctx.secret, seed) };
}

const NOT_SENT = 'We could not send the code just now. Please try again in a few minutes';

export const signupRefusals: Refusals<typeof signupFields> = {
  name: 'Please enter your full name',
  mobile: MOBILE_MISSING,
  password: PASSWORD_MISSING,
  confirmPassword: 'Passwords do not match',
};

export async function signup(ctx: Accounts, body: FromSchema<typeof signupFields>, nowMs: number, client: string) {
  const rawName = body.name ?? '';
  if (hasHiddenChars(rawName)) throw new Refused('Name may hold letters, digits and punctuation only');
  const name = rawName.trim().replace(/\s+/g, ' ');
  if (name === '') throw new Refused('Please enter your full name');
  if (name.length > 60) throw new Refused('Name must be at most 60 characters');
  const mobile = mobileOf(body.mobile ?? '');
  const password = checkNewPassword(body.password ?? '');
  const confirm = body.confirmPassword;
  if (confirm !== undefined && confirm !== password) throw new Refused('Passwords do not match');
  if (await playerByMobile(ctx.db, mobile)) throw new Refused('This mobile number is already registered');
  const passwordHash = await hashPassword(password, client);
  const { id, code } = await openVerification(ctx, { purpose: 'signup', mobile, name, passwordHash }, client, nowMs);
  // Waited for, so the player hears when the code could not be sent.
  const sent = await ctx.sms.sendCode(mobile, code);
  if (!sent) throw new Refused(NOT_SENT, 503);
  return { id, otp_sent: true, success: 'We have sent a 6-digit code to your mobile' };
}

export const forgotRefusals: Refusals<typeof forgotFields> = { mobile: MOBILE_MISSING };

/**
 * Answers alike whether or not the number is registered, so nobody can learn who plays here:
 * the row is made and counted alike, and the code leaves only once the answer has, and only
 * for a registered number. Senders report their own failures.
 */
export async function forgot(
  ctx: Accounts,
  body: FromSchema<typeof forgotFields>,
  nowMs: number,
  client: string,
  afterReply: (task: () => Promise<unknown>) => void,
) {
  const mobile = mobileOf(body.mobile ?? '');
  const player = await playerByMobile(ctx.db, mobile);
  const { id, code } = await openVerification(
    ctx,
    { purpose: 'recovery', mobile, playerId: player?.id },
    client,
    nowMs,
  );
  afterReply(async () => player && ctx.sms.sendCode(mobile, code));
  return { id };
}

const NOT_VALID = 'This code request is not valid. Please request a new code';

const CODE_MISSING = 'Please enter the code';
export const otpRefusals: Refusals<typeof otpFields> = { otp: CODE_MISSING, id: NOT_VALID };

export async function verify(ctx: Accounts, body: FromSchema<typeof otpFields>, nowMs: number) {
  const { db } = ctx;
  const id = body.id === undefined ? '' : String(body.id).trim();
  const code = body.otp?.trim() ?? '';
  if (code === '') throw new Refused(CODE_MISSING);
  if (!/^[A-Za-z0-9_-]{22}$/.test(id)) throw new Refused(NOT_VALID);
  return db.transaction(async (tx): Promise<{ refused: string } | { reply: VerifiedReply }> => {
    const v = await stored.verificationToCheck(tx, id);
    if (!v || v.used_ms !== null) throw new Refused(NOT_VALID);
    if (nowMs > v.expires_ms) throw new Refused('The code has expired. Please request a new code');
    if (v.attempts >= MAX_CODE_TRIES) throw new Refused('Too many wrong codes. Please request a new code');
    if (!/^\d{6}$/.test(code) || !sameHash(otpHash(ctx.secret, v.public_id, code), v.code_hash)) {
      await stored.countCodeTry(tx, v.id);
      const left = MAX_CODE_TRIES - v.attempts - 1;
      // The attempt must count even though the request is refused, so nothing is thrown here.
      return {
        refused:
          left > 0
            ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left`
            : 'Wrong code. Please request a new code',
      };
    }
    await stored.markCodeUsed(tx, v, nowMs);
    if (v.purpose === 'signup') {
      await createPlayer(tx, v.name ?? '', v.mobile, v.password_hash ?? '', nowMs);
      return { reply: { success: 'Your account is ready. Please log in' } };
    }
    const player = v.player_id === null ? undefined : await stored.playerById(tx, v.player_id);
    if (!player) throw new Refused(NOT_VALID);
    const { token } = await openSession(tx, player.id, nowMs, v.expires_ms);
    return { reply: { success: 'Code verified. Please set a new password', data: sessionRecord(player, token) } };
  });
}

type VerifiedReply = { success: string; data?: ReturnType<typeof sessionRecord> };

function minutesText(ms: number): string {
  const m = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return `${m} minute${m === 1 ? '' : 's'}`;
}

/** The password queue was full: the server's load, not the player's mistake. */
const isBusy = (e: unknown) => e instanceof Refused && e.statusCode === 503;

/** Password work whose counted attempt is taken back when the server was too busy to do it. */
async function uncountedIfBusy<T>(work: () => Promise<T>, takeBack: () => Promise<unknown>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (isBusy(e)) await bestEffort(takeBack);
    throw e;
  }
}

/**
 * Each attempt on a number is counted before its password is checked and forgiven once it
 * succeeds, so a burst of parallel guesses meets the limit as a sequence would.
 */
const LOGIN_PASSWORD_MISSING = 'Please enter your password';
export const loginRefusals: Refusals<typeof loginFields> = { mobile: MOBILE_MISSING, password: LOGIN_PASSWORD_MISSING };

export async function login(ctx: Accounts, body: FromSchema<typeof loginFields>, nowMs: number, client: string) {
  const { db, limits } = ctx;
  const mobile = body.mobile?.trim() ?? '';
  const password = body.password ?? '';
  if (mobile === '') throw new Refused(MOBILE_MISSING);
  if (password === '') throw new Refused(LOGIN_PASSWORD_MISSING);
  const wellFormed = /^\d{10}$/.test(mobile);
  // Told before any work is spent, and again just before the attempt is counted.
  passwordWork.assertRoom(client);
  const attempt = !wellFormed
    ? undefined
    : await db.transaction(async (tx) => {
        await tx.lock(`login:${mobile}`);
        await stored.forgetLoginFailuresBefore(tx, nowMs - limits.loginWindowMs);
        const fromHere = await stored.loginFailuresOf(tx, mobile, client);
        if (fromHere.n >= limits.loginFailures) {
          throw new Refused(
            `Too many failed sign-ins for this number. Please try again in ${minutesText((fromHere.first ?? nowMs) + limits.loginWindowMs - nowMs)}`,
            429,
          );
        }
        // Guesses from everywhere else only slow the number, so its owner is never locked out.
        const lastMinute = await stored.loginFailuresSince(tx, mobile, nowMs - MINUTE_MS);
        if (lastMinute.n >= limits.loginTriesPerMinute) {
          const waitMs = (lastMinute.first ?? nowMs) + MINUTE_MS - nowMs;
          throw new Refused(
            'Too many sign-ins for this number just now. Please wait a minute and try again',
            429,
            Math.max(1, Math.ceil(waitMs / 1000)),
          );
        }
        passwordWork.assertRoom(client);
        return stored.addLoginFailure(tx, mobile, client, nowMs);
      });
  const player = wellFormed ? await playerByMobile(db, mobile) : undefined;
  const ok = await uncountedIfBusy(
    async () =>
      verifyPassword(
        password.slice(0, MAX_PASSWORD_LENGTH * 4),
        player?.password_hash ?? (await decoyPasswordHash()),
        client,
      ),
    async () => attempt !== undefined && stored.forgetLoginFailure(db, attempt),
  );
  if (!player || !ok) throw new Refused('Wrong mobile number or password', 401);
  // Raised costs reach older hashes here, the one moment the password is known; a busy server
  // leaves that for another sign-in.
  const rehash = needsRehash(player.password_hash)
    ? await hashPassword(password, client).catch((e: unknown) => {
        if (isBusy(e)) return undefined;
        throw e;
      })
    : undefined;
  const token = await db.transaction(async (tx) => {
    await stored.forgetLoginFailures(tx, mobile, client);
    if (rehash) await stored.replacePasswordHash(tx, player.id, player.password_hash, rehash);
    return (await openSession(tx, player.id, nowMs)).token;
  });
  return { error: false, data: sessionRecord(player, token) };
}

/** Ends every other session of the player: a new password locks out whoever knew the old one. */
async function setPassword(tx: Tx, session: Session, hash: string): Promise<void> {
  await stored.setPasswordHash(tx, session.player.id, hash);
  await stored.endOtherSessions(tx, session.player.id, session.sessionId);
}

export const newPasswordRefusals: Refusals<typeof newPasswordFields> = { password: PASSWORD_MISSING };

/**
 * Only the session a recovery code opened may set a password without the old one, within the
 * code's lifetime and once; it is an ordinary session afterwards.
 */
export async function newPassword(
  db: Db,
  session: Session,
  body: FromSchema<typeof newPasswordFields>,
  nowMs: number,
  client: string,
) {
  if (session.resetUntilMs === null || nowMs > session.resetUntilMs) {
    throw new Refused('To set a new password, please verify your mobile number through Forgot Password first', 403);
  }
  const password = checkNewPassword(body.password ?? '');
  const hash = await hashPassword(password, client);
  await db.transaction(async (tx) => {
    if ((await stored.claimReset(tx, session.sessionId, nowMs)) !== 1)
      throw new Refused('This password reset is already used. Please request a new code', 403);
    await setPassword(tx, session, hash);
  });
  return { success: 'Your password has been changed' };
}

const OLD_PASSWORD_MISSING = 'Please enter your current password';
export const changePasswordRefusals: Refusals<typeof changePasswordFields> = {
  old_password: OLD_PASSWORD_MISSING,
  new_password: PASSWORD_MISSING,
};

/**
 * Wrong current passwords cool the player down as wrong sign-ins cool a number, counted the
 * same way, so a stolen token cannot be used to guess the password behind it.
 */
export async function changePassword(
  ctx: Accounts,
  session: Session,
  body: FromSchema<typeof changePasswordFields>,
  nowMs: number,
  client: string,
) {
  const { db, limits } = ctx;
  const playerId = session.player.id;
  const old = body.old_password ?? '';
  if (old === '') throw new Refused(OLD_PASSWORD_MISSING);
  const next = checkNewPassword(body.new_password ?? '');
  passwordWork.assertRoom(client);
  const attempt = await db.transaction(async (tx) => {
    await tx.lock(`password:${playerId}`);
    await stored.forgetPasswordFailuresBefore(tx, nowMs - limits.loginWindowMs);
    const recent = await stored.passwordFailuresOf(tx, playerId);
    if (recent.n >= limits.loginFailures)
      throw new Refused(
        `Too many wrong passwords. Please try again in ${minutesText((recent.first ?? nowMs) + limits.loginWindowMs - nowMs)}`,
        429,
      );
    passwordWork.assertRoom(client);
    return stored.addPasswordFailure(tx, playerId, nowMs);
  });
  const right = await uncountedIfBusy(
    () => verifyPassword(old.slice(0, MAX_PASSWORD_LENGTH * 4), session.player.password_hash, client),
    () => stored.forgetPasswordFailure(db, attempt),
  );
  if (!right) throw new Refused('Current password is wrong');
  await stored.forgetPasswordFailures(db, playerId);
  if (old === next) throw new Refused('The new password must differ from the current one');
  const hash = await hashPassword(next, client);
  await db.transaction((tx) => setPassword(tx, session, hash));
  return { success: 'Your password has been changed' };
}

/** Ends this session only; the player's sessions on other phones go on. */
export async function logout(db: Db, session: Session) {
  await stored.deleteSession(db, session.sessionId);
  return { success: 'Logged out' };
}
