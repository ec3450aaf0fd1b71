import { stmt, type Db } from './db';
import { MINUTE_MS } from './clock';
import { Refused, hasControlChars, isRecord, parseId } from './replies';
import {
  decoyPasswordHash,
  hashPassword,
  newOtpCode,
  newReferralCode,
  newSessionToken,
  otpHash,
  sameHash,
  sha256,
  verifyPassword,
} from './security';
import type { SmsSender } from './sms';

export const CODE_LIFETIME_MS = 10 * MINUTE_MS;
export const MAX_CODE_TRIES = 5;
/** Codes a single mobile may be sent within an hour. */
export const MAX_CODES_PER_HOUR = 5;
export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;

export interface Player {
  id: number;
  name: string;
  mobile: string;
  referal_code: string;
  password_hash: string;
  created_ms: number;
}

export interface Session {
  sessionId: number;
  player: Player;
}

function text(body: Record<string, unknown>, name: string): string | undefined {
  const v = body[name];
  return typeof v === 'string' ? v : undefined;
}

function mobileOf(body: Record<string, unknown>): string {
  const m = text(body, 'mobile');
  if (m === undefined || m.trim() === '') throw new Refused('Please enter your mobile number');
  if (!/^\d{10}$/.test(m.trim())) throw new Refused('Mobile number must be 10 digits');
  return m.trim();
}

function checkNewPassword(p: string | undefined): string {
  if (p === undefined || p === '') throw new Refused('Please enter a password');
  if (p.length < MIN_PASSWORD_LENGTH) throw new Refused(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  if (p.length > MAX_PASSWORD_LENGTH) throw new Refused(`Password must be at most ${MAX_PASSWORD_LENGTH} characters`);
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

export function playerByMobile(db: Db, mobile: string): Player | undefined {
  return stmt(db, 'SELECT * FROM players WHERE mobile = ?').get(mobile) as Player | undefined;
}

function openSession(db: Db, playerId: number, nowMs: number): { token: string; sessionId: number } {
  const token = newSessionToken();
  const info = stmt(db, 'INSERT INTO sessions (token_hash, player_id, created_ms) VALUES (?, ?, ?)')
    .run(sha256(token), playerId, nowMs);
  return { token, sessionId: Number(info.lastInsertRowid) };
}

export function authenticate(db: Db, token: unknown): Session | undefined {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const row = stmt(db, 
      `SELECT s.id AS session_id, p.* FROM sessions s JOIN players p ON p.id = s.player_id WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as (Player & { session_id: number }) | undefined;
  if (!row) return undefined;
  const { session_id, ...player } = row;
  return { sessionId: session_id, player };
}

export function createPlayer(db: Db, name: string, mobile: string, passwordHash: string, nowMs: number): Player {
  for (let attempt = 0; ; attempt++) {
    try {
      const info = stmt(db, 'INSERT INTO players (name, mobile, password_hash, referal_code, created_ms) VALUES (?, ?, ?, ?, ?)')
        .run(name, mobile, passwordHash, newReferralCode(), nowMs);
      return stmt(db, 'SELECT * FROM players WHERE id = ?').get(info.lastInsertRowid) as Player;
    } catch (e) {
      const msg = (e as Error).message;
      if (msg.includes('players.mobile')) throw new Refused('This mobile number is already registered');
      if (msg.includes('players.referal_code') && attempt < 5) continue;
      throw e;
    }
  }
}

async function sendCode(
  db: Db,
  sms: SmsSender,
  fields: { purpose: 'signup' | 'recovery'; mobile: string; name?: string; passwordHash?: string; playerId?: number },
  nowMs: number,
): Promise<number> {
  const recent = stmt(db, 'SELECT COUNT(*) FROM verifications WHERE mobile = ? AND created_ms > ?')
    .pluck()
    .get(fields.mobile, nowMs - 60 * MINUTE_MS) as number;
  if (recent >= MAX_CODES_PER_HOUR) throw new Refused('Too many codes were sent to this number. Please try again in an hour');
  const code = newOtpCode();
  const id = db.transaction(() => {
    const info = stmt(db, 
        `INSERT INTO verifications (purpose, mobile, name, password_hash, player_id, code_hash, expires_ms, created_ms)
         VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
      )
      .run(
        fields.purpose,
        fields.mobile,
        fields.name ?? null,
        fields.passwordHash ?? null,
        fields.playerId ?? null,
        nowMs + CODE_LIFETIME_MS,
        nowMs,
      );
    const vid = Number(info.lastInsertRowid);
    stmt(db, 'UPDATE verifications SET code_hash = ? WHERE id = ?').run(otpHash(String(vid), code), vid);
    return vid;
  })();
  await sms.sendCode(fields.mobile, code);
  return id;
}

export async function signup(db: Db, sms: SmsSender, body: unknown, nowMs: number) {
  if (!isRecord(body)) throw new Refused('Request body must be a JSON object');
  const rawName = text(body, 'name');
  const name = rawName?.trim().replace(/\s+/g, ' ') ?? '';
  if (name === '') throw new Refused('Please enter your full name');
  if (name.length > 60) throw new Refused('Name must be at most 60 characters');
  if (hasControlChars(name)) throw new Refused('Name may hold letters, digits and punctuation only');
  const mobile = mobileOf(body);
  const password = checkNewPassword(text(body, 'password'));
  const confirm = body.confirmPassword;
  if (confirm !== undefined && confirm !== password) throw new Refused('Passwords do not match');
  if (playerByMobile(db, mobile)) throw new Refused('This mobile number is already registered');
  const passwordHash = await hashPassword(password);
  const id = await sendCode(db, sms, { purpose: 'signup', mobile, name, passwordHash }, nowMs);
  return { id, otp_sent: true, success: 'We have sent a 6-digit code to your mobile' };
}

export async function forgot(db: Db, sms: SmsSender, body: unknown, nowMs: number) {
  if (!isRecord(body)) throw new Refused('Request body must be a JSON object');
  const mobile = mobileOf(body);
  const player = playerByMobile(db, mobile);
  if (!player) throw new Refused('No account is registered with this mobile number', 404);
  const id = await sendCode(db, sms, { purpose: 'recovery', mobile, playerId: player.id }, nowMs);
  return { id };
}

interface VerificationRow {
  id: number;
  purpose: 'signup' | 'recovery';
  mobile: string;
  name: string | null;
  password_hash: string | null;
  player_id: number | null;
  code_hash: string;
  attempts: number;
  expires_ms: number;
  used_ms: number | null;
}

export function verify(db: Db, body: unknown, nowMs: number) {
  if (!isRecord(body)) throw new Refused('Request body must be a JSON object');
  const id = parseId(body.id);
  const code = text(body, 'otp')?.trim();
  if (code === undefined || code === '') throw new Refused('Please enter the code');
  if (id === null) throw new Refused('This code request is not valid. Please request a new code');
  return db
    .transaction(() => {
      const v = stmt(db, 'SELECT * FROM verifications WHERE id = ?').get(id) as VerificationRow | undefined;
      if (!v || v.used_ms !== null) throw new Refused('This code request is not valid. Please request a new code');
      if (nowMs > v.expires_ms) throw new Refused('The code has expired. Please request a new code');
      if (v.attempts >= MAX_CODE_TRIES) throw new Refused('Too many wrong codes. Please request a new code');
      if (!/^\d{6}$/.test(code) || !sameHash(otpHash(String(v.id), code), v.code_hash)) {
        stmt(db, 'UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(v.id);
        const left = MAX_CODE_TRIES - v.attempts - 1;
        // The attempt must count even though the request is refused, so nothing is thrown here.
        return { refused: left > 0 ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left` : 'Wrong code. Please request a new code' };
      }
      stmt(db, 'UPDATE verifications SET used_ms = ? WHERE id = ?').run(nowMs, v.id);
      if (v.purpose === 'signup') {
        createPlayer(db, v.name ?? '', v.mobile, v.password_hash ?? '', nowMs);
        return { reply: { success: 'Your account is ready. Please log in' } };
      }
      const player = stmt(db, 'SELECT * FROM players WHERE id = ?').get(v.player_id) as Player | undefined;
      if (!player) throw new Refused('This account no longer exists');
      const { token } = openSession(db, player.id, nowMs);
      return { reply: { success: 'Code verified. Please set a new password', data: sessionRecord(player, token) } };
    })
    .immediate();
}

export async function login(db: Db, body: unknown, nowMs: number) {
  if (!isRecord(body)) throw new Refused('Request body must be a JSON object');
  const mobile = text(body, 'mobile')?.trim() ?? '';
  const password = text(body, 'password') ?? '';
  if (mobile === '') throw new Refused('Please enter your mobile number');
  if (password === '') throw new Refused('Please enter your password');
  const player = /^\d{10}$/.test(mobile) ? playerByMobile(db, mobile) : undefined;
  const ok = await verifyPassword(password.slice(0, MAX_PASSWORD_LENGTH * 4), player?.password_hash ?? (await decoyPasswordHash()));
  if (!player || !ok) throw new Refused('Wrong mobile number or password', 401);
  const { token } = openSession(db, player.id, nowMs);
  return { error: false, data: sessionRecord(player, token) };
}

/** Ends every other session of the player: a new password locks out whoever knew the old one. */
function setPassword(db: Db, session: Session, hash: string): void {
  db.transaction(() => {
    stmt(db, 'UPDATE players SET password_hash = ? WHERE id = ?').run(hash, session.player.id);
    stmt(db, 'DELETE FROM sessions WHERE player_id = ? AND id <> ?').run(session.player.id, session.sessionId);
  }).immediate();
}

export async function newPassword(db: Db, session: Session, body: unknown) {
  if (!isRecord(body)) throw new Refused('Request body must be a JSON object');
  const password = checkNewPassword(text(body, 'password'));
  setPassword(db, session, await hashPassword(password));
  return { success: 'Your password has been changed' };
}

export async function changePassword(db: Db, session: Session, body: unknown) {
  if (!isRecord(body)) throw new Refused('Request body must be a JSON object');
  const old = text(body, 'old_password') ?? '';
  if (old === '') throw new Refused('Please enter your current password');
  const next = checkNewPassword(text(body, 'new_password'));
  if (!(await verifyPassword(old.slice(0, MAX_PASSWORD_LENGTH * 4), session.player.password_hash))) {
    throw new Refused('Current password is wrong');
  }
  if (old === next) throw new Refused('The new password must differ from the current one');
  setPassword(db, session, await hashPassword(next));
  return { success: 'Your password has been changed' };
}
