import { Url } from './config';
import { type SessionKey, sessionToken } from './session';
import type { Bodies, GetPath, PostPath, Replies } from './types';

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
export type Reply<T> = Promise<T | null>;

const never = (): Promise<never> => new Promise(() => undefined);

/**
 * The time-out runs from the operation's call, the session read included, so
 * that a caller timing from the same moment knows the request is over.
 */
function deadline() {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  return { signal: controller.signal, end: () => clearTimeout(timer) };
}

async function send(url: string, init: RequestInit, limit = deadline()): Promise<unknown> {
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: limit.signal });
    text = await response.text();
  } catch {
    // Ended here, not in a finally: that would wait on the reply that never comes, and the timer
    // would run on for its whole time after every failed request.
    limit.end();
    return never();
  }
  limit.end();
  try {
    return JSON.parse(text);
  } catch {
    return never();
  }
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

// The reply is taken to be what the contract says the path answers.

export async function authGet<P extends GetPath>(path: P, query: [string, string][] = []): Reply<Replies['GET'][P]> {
  const limit = deadline();
  const token = await sessionToken('user');
  if (token === undefined) {
    limit.end();
    return never();
  }
  const extra = query.map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  const url = `${Url}${path}?api_token=${encodeURIComponent(token)}${extra.join('')}`;
  return send(url, { method: 'GET', headers: { Accept: 'application/json' } }, limit) as Reply<Replies['GET'][P]>;
}

export async function authPost<P extends PostPath>(
  path: P,
  body: Bodies[P],
  key: SessionKey = 'user',
): Reply<Replies['POST'][P]> {
  const limit = deadline();
  const token = await sessionToken(key);
  if (token === undefined) {
    limit.end();
    return never();
  }
  return postWithToken(path, token, body, limit);
}

/** An authenticated POST with a token read earlier: for a request sent after its session left the store. */
export function postWithToken<P extends PostPath>(
  path: P,
  token: string,
  body: Bodies[P],
  limit = deadline(),
): Reply<Replies['POST'][P]> {
  const url = `${Url}${path}?api_token=${encodeURIComponent(token)}`;
  return send(url, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) }, limit) as Reply<
    Replies['POST'][P]
  >;
}

export function openPost<P extends PostPath>(path: P, body: Bodies[P]): Reply<Replies['POST'][P]> {
  return send(`${Url}${path}`, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) }) as Reply<
    Replies['POST'][P]
  >;
}
