import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseBusy, type Db } from './db';
import { paymentMethods, recordRequest } from './data/catalogue';
import { systemClock, type Clock } from './clock';
import { addressKey } from './addresses';
import { SECURITY_HEADERS, SECURITY_HEADER_LIST, answerClientError } from './headers';
import { HistoryCache, JsonText } from './historyCache';
import { databaseStore } from './requestCounts';
import { bodyFields, type FieldsOf, type GetPath, type PostPath, type Replies } from '../api/types';
import {
  DEFAULT_LIMITS,
  authenticate,
  changePassword,
  changePasswordRefusals,
  forgot,
  forgotRefusals,
  login,
  loginRefusals,
  logout,
  newPassword,
  newPasswordRefusals,
  otpRefusals,
  signup,
  signupRefusals,
  verify,
  type AccountLimits,
  type Accounts,
  type Session,
} from './accounts';
import { betHistory, biddingRefusals, placeJantari } from './betting';
import { allGames, gameRecord, resultsReply } from './games';
import { BUSY, Refused, refusalOf, refuse, type Refusals } from './replies';
import { config, settingsRecord } from './settings';
import { DevSmsSender, type SmsSender } from './sms';
import { requestWithdrawal, walletReply, withdrawRefusals } from './wallet';
import { cacheHeaders, compressOptions } from './webAssets';

export interface ServerOptions {
  db: Db;
  sms?: SmsSender;
  clock?: Clock;
  /** Folder of a web build to serve at "/", with unknown paths falling back to its index.html. */
  webDir?: string;
  /** Origins allowed to call the API from another page (the Expo web dev server). */
  corsOrigins?: string[];
  /** Browser tests read which operations reached the server, and with which session. */
  recordRequests?: boolean;
  /** Keys the code hashes; a random one when not given. */
  secret?: Buffer;
  limits?: Partial<ServerLimits>;
  /** How long a request waits for a database lock held elsewhere before it answers busy. */
  busyWaitMs?: number;
  /**
   * Behind a reverse proxy: which hops to trust for the client address (Fastify's trustProxy):
   * the proxies' addresses, or how many proxies stand in front.
   */
  trustProxy?: boolean | string | number;
  timeouts?: Partial<Timeouts>;
}

/** How long a client may take, so that slow or silent connections cannot pile up. */
export interface Timeouts {
  /** The whole request, headers and body; past it the connection is answered 408 and closed. */
  requestMs: number;
  /** Its headers alone (at most the whole request's time). */
  headersMs: number;
  /** An idle connection between two requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 10_000 };

export interface ServerLimits extends AccountLimits {
  /** Requests one client address may make to the operations open without a session, per minute. */
  openRequestsPerMinute: number;
}

export const DEFAULT_SERVER_LIMITS: ServerLimits = { ...DEFAULT_LIMITS, openRequestsPerMinute: 30 };

export const API_PREFIX = '/api/v1';
export const DEFAULT_BUSY_WAIT_MS = 3000;

const isBusy = (e: unknown): boolean => e instanceof DatabaseBusy;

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
export const BODY_LIMIT = 64 * 1024;
export const DEV_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
    /** Work a handler leaves for once its answer is out. */
    afterReply?: () => Promise<unknown>;
  }
}

/** A handler's reply, now or later. */
type Served<T> = T | Promise<T>;

/** Set by the session check before any signed-in operation runs. */
function signedIn(req: FastifyRequest): Session {
  if (!req.session) throw new Error('No session checked for this route');
  return req.session;
}

function queryText(req: FastifyRequest, name: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new Refused(`Query parameter ${name} must appear once`);
  return v;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db } = options;
  const sms = options.sms ?? new DevSmsSender();
  const clock = options.clock ?? systemClock;
  const limits: ServerLimits = { ...DEFAULT_SERVER_LIMITS, ...options.limits };
  const busyWaitMs = options.busyWaitMs ?? DEFAULT_BUSY_WAIT_MS;
  const trustProxy = options.trustProxy ?? false;
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const accounts: Accounts = { db, sms, secret: options.secret ?? crypto.randomBytes(32), limits };
  const app = Fastify({
    logger: false,
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      // Node looks for late requests on this beat; by default every 30 s, which would double a short limit.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 4)),
    },
    // Bodies are judged as sent: a number is no mobile, an object no list of bets.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
    clientErrorHandler: answerClientError,
    // Refused before any hook runs (a URL that does not decode), so the headers are set here.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      for (const [name, value] of SECURITY_HEADER_LIST) reply.header(name, value);
      reply.code(400).header('Cache-Control', 'no-store').send(refuse('Request is not valid'));
    },
  });

  await app.register(helmet, SECURITY_HEADERS);
  // A preflight needs both headers; anything less is answered as a bad request, in our shape.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
      return reply.code(400).send(refuse('Request is not valid'));
    }
  });
  await app.register(cors, {
    origin: options.corsOrigins ?? false,
    methods: ['GET', 'POST'],
  });

  // Every failure, Fastify's own included (bad JSON, too large, wrong type), answers in the
  // shape the app reads.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    if (err instanceof Refused) {
      if (err.retryAfterS !== undefined) reply.header('Retry-After', String(err.retryAfterS));
      return reply.code(err.statusCode).send(refuse(err.message));
    }
    // The database cannot take the request now (held elsewhere, out of reach, every connection in use).
    if (isBusy(err)) return reply.code(503).header('Retry-After', '1').send(refuse(BUSY));
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    const msg =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'Request is too large'
        : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Request body must be JSON'
          : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
            ? 'Request body is not valid JSON'
            : status < 500
              ? 'Request is not valid'
              : 'Something went wrong. Please try again';
    if (err instanceof SyntaxError) return reply.code(400).send(refuse('Request body is not valid JSON'));
    return reply.code(status).send(refuse(msg));
  });

  const history = new HistoryCache(db);
  const audit = options.recordRequests
    ? (method: string, path: string, sessionId: number | null) => recordRequest(db, method, path, sessionId, clock())
    : undefined;

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (_req, reply) => {
        reply.header('Cache-Control', 'no-store');
      });

      // The operations open without a session share one count per client address, in a scope
      // of their own so signed-in operations are not counted.
      await api.register(async (openOps) => {
        await openOps.register(rateLimit, {
          // One process on SQLite counts in memory; on PostgreSQL every process shares the counts.
          store: db.engine === 'postgres' ? databaseStore(db) : undefined,
          max: limits.openRequestsPerMinute,
          timeWindow: 60_000,
          keyGenerator: (req) => addressKey(req.ip),
          errorResponseBuilder: () => new Refused('Too many requests. Please wait a minute and try again', 429),
        });
        const open = <P extends PostPath>(
          path: P,
          refusals: Refusals<(typeof bodyFields)[P]>,
          handler: (
            body: FieldsOf<P>,
            client: string,
            afterReply: (task: () => Promise<unknown>) => void,
          ) => Served<Replies['POST'][P]>,
        ) =>
          openOps.post(
            path,
            {
              schema: { body: bodyFields[path] },
              schemaErrorFormatter: refusalOf(refusals),
              // Recorded before the body is judged: a refused request reached the server too.
              preValidation: async (req) => {
                await patiently(busyWaitMs, async () => audit?.('POST', API_PREFIX + path, null));
              },
            },
            // The schema has checked the body by now.
            (req) =>
              patiently(busyWaitMs, () =>
                handler(req.body as FieldsOf<P>, addressKey(req.ip), (task) => (req.afterReply = task)),
              ),
          );
        // Work left for after the answer reports its own failures: none can reach the client.
        openOps.addHook('onResponse', async (req) => {
          void req.afterReply?.().catch(() => undefined);
        });
        open('/login', loginRefusals, (body, client) => login(accounts, body, clock(), client));
        open('/signup', signupRefusals, (body, client) => signup(accounts, body, clock(), client));
        open('/forgot', forgotRefusals, (body, client, afterReply) =>
          forgot(accounts, body, clock(), client, afterReply),
        );
        open('/verify', otpRefusals, async (body) => {
          const out = await verify(accounts, body, clock());
          if ('refused' in out) throw new Refused(out.refused);
          return out.reply;
        });
      });

      /**
       * The session is found before the body is judged, so a request without one is told that
       * first. A recovery's session serves the new password alone until that is set.
       */
      const sessionOf = (method: 'GET' | 'POST', path: string) => async (req: FastifyRequest, reply: FastifyReply) => {
        const found = await patiently(busyWaitMs, async () => {
          const session = await authenticate(db, queryText(req, 'api_token'), clock(), limits.sessionIdleMs);
          const allowed = session && (session.resetUntilMs === null || path === '/new/password') ? session : undefined;
          await audit?.(method, API_PREFIX + path, allowed?.sessionId ?? null);
          return allowed;
        });
        if (!found) return reply.code(401).send(refuse('Your session has ended. Please log in again'));
        req.session = found;
      };

      const answer = async (reply: FastifyReply, out: unknown) =>
        out instanceof JsonText ? reply.type('application/json; charset=utf-8').send(out.text) : out;

      const authedGet = <P extends GetPath>(
        path: P,
        handler: (session: Session, req: FastifyRequest) => Served<Replies['GET'][P] | JsonText>,
      ) =>
        api.get(path, { preValidation: sessionOf('GET', path) }, (req, reply) =>
          patiently(busyWaitMs, async () => answer(reply, await handler(signedIn(req), req))),
        );

      const authedPost = <P extends PostPath>(
        path: P,
        refusals: Refusals<(typeof bodyFields)[P]>,
        handler: (session: Session, body: FieldsOf<P>, client: string) => Served<Replies['POST'][P]>,
      ) =>
        api.post(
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

      authedGet('/game', async () => {
        const now = clock();
        const data = [];
        for (const g of await allGames(db)) data.push(await gameRecord(db, g, now));
        return { data };
      });
      authedGet('/bedding', async (s) =>
        history.reply(s.player.id, 'bets', async (q) => {
          const records = await betHistory(q, s.player.id);
          return { text: `{"data":${JSON.stringify(records)}}`, records: records.length };
        }),
      );
      authedPost('/bedding', biddingRefusals, (s, body) => placeJantari(db, s.player.id, body, clock()));
      authedGet('/wallet', (s, req) => walletReply(db, history, s.player.id, queryText(req, 'type') ?? ''));
      authedPost('/withdraw', withdrawRefusals, (s, body) => requestWithdrawal(db, s.player.id, body, clock()));
      authedGet('/payment/method', async () => ({ data: await paymentMethods(db) }));
      authedGet('/page', async () => ({ data: { description: (await config(db, 'terms_html')) ?? '' } }));
      authedGet('/upi', async () => ({
        data: { upi: (await config(db, 'upi_id')) ?? '', name: (await config(db, 'upi_name')) ?? '' },
      }));
      authedGet('/setting', async () => ({ data: await settingsRecord(db) }));
      authedGet('/result', (_s, req) => {
        queryText(req, 'version');
        return resultsReply(db);
      });
      authedPost('/new/password', newPasswordRefusals, (s, body, client) => newPassword(db, s, body, clock(), client));
      authedPost('/change/password', changePasswordRefusals, (s, body, client) =>
        changePassword(accounts, s, body, clock(), client),
      );
      // Its body has no fields to refuse.
      authedPost('/logout', {}, (s) => logout(db, s));
    },
    { prefix: API_PREFIX },
  );

  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  const index = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir && index) {
    if (!fs.existsSync(index)) throw new Error(`No index.html in ${webDir}`);
    // Loaded only when serving a build: it pulls in modules that only newer loaders can require.
    const { default: fastifyStatic } = await import('@fastify/static');
    // Registered after the API, so only the build's files and pages are compressed.
    await app.register(compress, compressOptions);
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (url === API_PREFIX || url.startsWith(API_PREFIX + '/')) {
      return reply.code(404).send(refuse('Unknown operation'));
    }
    // The app routes on the client side, so any other page path gets the app itself.
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !path.extname(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(refuse('Not found'));
  });

  return app;
}
