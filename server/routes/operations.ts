import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseBusy, type Db } from '../db';
import type { Clock } from '../clock';
import { addressKey } from '../addresses';
import { JsonText } from '../historyCache';
import { bodyFields, type FieldsOf, type GetPath, type PostPath, type Replies } from '../../api/types';
import { authenticate, type Accounts, type Session } from '../accounts';
import { Refused, refusalOf, refuse, type Refusals } from '../replies';

export const API_PREFIX = '/api/v1';

/** What every area's operations work with, made once per server. */
export interface Services {
  db: Db;
  clock: Clock;
  accounts: Accounts;
  /** How long a request waits for a database lock held elsewhere before it answers busy. */
  busyWaitMs: number;
  /** Records which operations reached the server, and with which session. */
  audit?: (method: string, path: string, sessionId: number | null) => Promise<unknown>;
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
    /** Work a handler leaves for once its answer is out. */
    afterReply?: () => Promise<unknown>;
  }
}

export const isBusy = (e: unknown): boolean => e instanceof DatabaseBusy;

/**
 * Runs a request again while the database cannot take it (another process holds its write
 * lock, its connection is lost, every connection is in use), pausing between
 * tries so the rest of the API keeps answering; past the wait the busy error stands (a 503).
 * Each try is whole: a request's writes are single transactions that either happened or not.
 */
async function patiently<T>(waitMs: number, run: () => T | Promise<T>): Promise<T> {
  const giveUpAt = Date.now() + waitMs;
  for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
    try {
      return await run();
    } catch (e) {
      if (!isBusy(e) || Date.now() + pause > giveUpAt) throw e;
      await new Promise((r) => setTimeout(r, pause));
    }
  }
}

/** A handler's reply, now or later. */
type Served<T> = T | Promise<T>;

/** Set by the session check before any signed-in operation runs. */
function signedIn(req: FastifyRequest): Session {
  if (!req.session) throw new Error('No session checked for this route');
  return req.session;
}

export function queryText(req: FastifyRequest, name: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new Refused(`Query parameter ${name} must appear once`);
  return v;
}

const answer = async (reply: FastifyReply, out: unknown) =>
  out instanceof JsonText ? reply.type('application/json; charset=utf-8').send(out.text) : out;

/**
 * The ways an operation is declared on `scope`: open without a session, or signed in. Bodies
 * are judged by their schema in the shared contract, each field's fault answered with its
 * operation's refusal.
 */
export function operations(scope: FastifyInstance, { db, clock, accounts, busyWaitMs, audit }: Services) {
  const open = <P extends PostPath>(
    path: P,
    refusals: Refusals<(typeof bodyFields)[P]>,
    handler: (
      body: FieldsOf<P>,
      client: string,
      afterReply: (task: () => Promise<unknown>) => void,
    ) => Served<Replies['POST'][P]>,
  ) =>
    scope.post(
      path,
      {
        schema: { body: bodyFields[path] },
        schemaErrorFormatter: refusalOf(refusals),
        // Recorded before the body is judged: a refused request reached the server too.
        preValidation: async () => {
          await patiently(busyWaitMs, async () => audit?.('POST', API_PREFIX + path, null));
        },
      },
      // The schema has checked the body by now.
      (req) =>
        patiently(busyWaitMs, () =>
          handler(req.body as FieldsOf<P>, addressKey(req.ip), (task) => (req.afterReply = task)),
        ),
    );

  /**
   * The session is found before the body is judged, so a request without one is told that
   * first. A recovery's session serves the new password alone until that is set.
   */
  const sessionOf = (method: 'GET' | 'POST', path: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const found = await patiently(busyWaitMs, async () => {
      const session = await authenticate(db, queryText(req, 'api_token'), clock(), accounts.limits.sessionIdleMs);
      const allowed = session && (session.resetUntilMs === null || path === '/new/password') ? session : undefined;
      await audit?.(method, API_PREFIX + path, allowed?.sessionId ?? null);
      return allowed;
    });
    if (!found) return reply.code(401).send(refuse('Your session has ended. Please log in again'));
    req.session = found;
  };

  const authedGet = <P extends GetPath>(
    path: P,
    handler: (session: Session, req: FastifyRequest) => Served<Replies['GET'][P] | JsonText>,
  ) =>
    scope.get(path, { preValidation: sessionOf('GET', path) }, (req, reply) =>
      patiently(busyWaitMs, async () => answer(reply, await handler(signedIn(req), req))),
    );

  const authedPost = <P extends PostPath>(
    path: P,
    refusals: Refusals<(typeof bodyFields)[P]>,
    handler: (session: Session, body: FieldsOf<P>, client: string) => Served<Replies['POST'][P]>,
  ) =>
    scope.post(
      path,
      {
        schema: { body: bodyFields[path] },
        schemaErrorFormatter: refusalOf(refusals),
        preValidation: sessionOf('POST', path),
      },
      (req, reply) =>
        patiently(busyWaitMs, async () =>
          answer(reply, await handler(signedIn(req), req.body as FieldsOf<P>, addressKey(req.ip))),
        ),
    );

  return { open, authedGet, authedPost };
}
