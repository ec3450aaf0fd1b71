import { Url } from './config';
import { store, type StoreKey } from './store';

/**
 * A request that has not completed after this long counts as a transport
 * failure. fetch cannot time the connection apart from the reply, so one
 * limit covers both.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Delivers the parsed JSON reply (JSON null included), or never settles:
 * no stored session, a transport failure, a time-out and a body that is not
 * JSON all mean "no reply", and the caller simply never continues.
 */
export type Reply<T> = Promise<T>;

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The time-out runs from the operation's call, the session read included, so
 * that a caller timing from the same moment knows the request is over.
 */
function deadline() {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  return { signal: controller.signal, end: () => clearTimeout(timer) };
}

async function send<T>(url: string, init: RequestInit, limit = deadline()): Promise<T> {
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: limit.signal });
    text = await response.text();
  } catch {
    return await never();
  } finally {
    limit.end();
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return never();
  }
}

async function tokenFrom(key: StoreKey): Promise<string | undefined> {
  const text = await store.read(key);
  if (!text) return undefined;
  try {
    const token = (JSON.parse(text) as { api_token?: unknown } | null)?.api_token;
    return token === undefined || token === null ? '' : String(token);
  } catch {
    return undefined;
  }
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

export async function authGet<T>(path: string, query: [string, string][] = []): Reply<T> {
  const limit = deadline();
  const token = await tokenFrom('user');
  if (token === undefined) {
    limit.end();
    return never();
  }
  const extra = query.map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  const url = `${Url}${path}?api_token=${encodeURIComponent(token)}${extra.join('')}`;
  return send<T>(url, { method: 'GET', headers: { Accept: 'application/json' } }, limit);
}

export async function authPost<T>(path: string, body: object, key: StoreKey = 'user'): Reply<T> {
  const limit = deadline();
  const token = await tokenFrom(key);
  if (token === undefined) {
    limit.end();
    return never();
  }
  const url = `${Url}${path}?api_token=${encodeURIComponent(token)}`;
  return send<T>(url, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) }, limit);
}

export function openPost<T>(path: string, body: object): Reply<T> {
  return send<T>(`${Url}${path}`, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) });
}
