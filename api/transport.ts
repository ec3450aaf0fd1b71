import { Url } from './config';
import { type SessionKey, sessionToken } from './session';
import type { Bodies, GetPath, PostPath, Replies } from './types';

/**
 * A request that has not completed after this long counts as a transport
 * failure. fetch cannot time the connection apart from the reply, so one
 * limit covers both.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Why a request got no reply: nothing was sent, or what came back cannot be read. */
export type NoReply = 'offline' | 'timeout' | 'not-json' | 'no-session';

/**
 * How one request ended: with the parsed JSON reply (JSON null included), or
 * without one. Every request ends one way or the other, at the latest when
 * its time-out runs out.
 */
export type Outcome<T> = { ok: true; reply: T } | { ok: false; kind: NoReply };

/** A request in flight, as every operation returns it. */
export type Sent<T> = Promise<Outcome<T | null>>;

const noReply = (kind: NoReply) => ({ ok: false, kind }) as const;

/** The time-out runs from the operation's call, the session read included. */
function deadline() {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  return { signal: controller.signal, end: () => clearTimeout(timer) };
}

async function send(url: string, init: RequestInit, limit = deadline()): Sent<unknown> {
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: limit.signal });
    text = await response.text();
  } catch {
    return noReply(limit.signal.aborted ? 'timeout' : 'offline');
  } finally {
    limit.end();
  }
  try {
    return { ok: true, reply: JSON.parse(text) as unknown };
  } catch {
    return noReply('not-json');
  }
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

// The reply is taken to be what the contract says the path answers.

export async function authGet<P extends GetPath>(path: P, query: [string, string][] = []): Sent<Replies['GET'][P]> {
  const limit = deadline();
  const token = await sessionToken('user');
  if (token === undefined) {
    limit.end();
    return noReply('no-session');
  }
  const extra = query.map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  const url = `${Url}${path}?api_token=${encodeURIComponent(token)}${extra.join('')}`;
  return send(url, { method: 'GET', headers: { Accept: 'application/json' } }, limit) as Sent<Replies['GET'][P]>;
}

export async function authPost<P extends PostPath>(
  path: P,
  body: Bodies[P],
  key: SessionKey = 'user',
): Sent<Replies['POST'][P]> {
  const limit = deadline();
  const token = await sessionToken(key);
  if (token === undefined) {
    limit.end();
    return noReply('no-session');
  }
  return postWithToken(path, token, body, limit);
}

/** An authenticated POST with a token read earlier: for a request sent after its session left the store. */
export function postWithToken<P extends PostPath>(
  path: P,
  token: string,
  body: Bodies[P],
  limit = deadline(),
): Sent<Replies['POST'][P]> {
  const url = `${Url}${path}?api_token=${encodeURIComponent(token)}`;
  return send(url, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) }, limit) as Sent<
    Replies['POST'][P]
  >;
}

export function openPost<P extends PostPath>(path: P, body: Bodies[P]): Sent<Replies['POST'][P]> {
  return send(`${Url}${path}`, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) }) as Sent<
    Replies['POST'][P]
  >;
}

/**
 * Hands a request's reply to `take`. A request that got none changes nothing:
 * the screen stays as it was, and an overlay it opened stays until the player
 * dismisses it.
 */
export async function whenReplied<T>(sent: Promise<Outcome<T>>, take: (reply: T) => void): Promise<void> {
  const outcome = await sent;
  if (outcome.ok) take(outcome.reply);
}
