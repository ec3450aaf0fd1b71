import { store } from './store';
import type { SessionRecord } from './types';

/** The signed-in player's record, or the record of the account being given a new password. */
export type SessionKey = 'user' | 'user_bkp';

/** The stored record, parsed; absent when none is stored or its text is not JSON. */
export function readSession(key: SessionKey = 'user'): Promise<SessionRecord | undefined> {
  return store.readJson<SessionRecord>(key);
}

/** Whether a player is signed in: any text stored under "user" counts, as the transport would send it. */
export async function isSignedIn(): Promise<boolean> {
  return !!(await store.read('user'));
}

/**
 * The same answer at once, for the browser's history events, which cannot wait: on the web the
 * store keeps its texts in the page's storage.
 */
export function isSignedInOnWebNow(): boolean {
  try {
    return !!window.localStorage.getItem('user');
  } catch {
    return false;
  }
}

/**
 * The token an authenticated request carries: absent when no record is stored or its text is
 * not JSON (no request goes then), empty when the record has none.
 */
export async function sessionToken(key: SessionKey = 'user'): Promise<string | undefined> {
  const text = await store.read(key);
  if (!text) return undefined;
  try {
    const token = (JSON.parse(text) as { api_token?: string | number | boolean | null } | null)?.api_token;
    return token === undefined || token === null ? '' : String(token);
  } catch {
    return undefined;
  }
}

/** Stores the record whole; rejects when the phone refuses to keep it. */
export function writeSession(key: SessionKey, record: SessionRecord): Promise<void> {
  return store.write(key, JSON.stringify(record));
}

/**
 * The recovered account becomes the signed-in one, its stored text copied unchanged. Nothing is
 * copied unless that text is a JSON record; rejects when the phone refuses to keep it.
 */
export async function adoptRecoveredSession(): Promise<void> {
  const text = await store.read('user_bkp');
  if (isRecordText(text)) await store.write('user', text);
}

function isRecordText(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/** Signs the player out; the recovered record and the settings stay. */
export function clearSession(): Promise<void> {
  return store.remove('user');
}

/**
 * Whether two texts stored under "user" name the same player, by mobile number: the same player
 * signed in again, with a new token, is still the same player.
 */
export function samePlayer(text: string | null | undefined, other: string | null | undefined): boolean {
  const mobile = mobileIn(text);
  return mobile !== undefined && mobile === mobileIn(other);
}

function mobileIn(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const mobile = (JSON.parse(text) as { mobile?: unknown } | null)?.mobile;
    return typeof mobile === 'string' && mobile !== '' ? mobile : undefined;
  } catch {
    return undefined;
  }
}
