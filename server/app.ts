import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import crypto from 'node:crypto';
import type { Db } from './db';
import { recordRequest } from './data/catalogue';
import { systemClock, type Clock } from './clock';
import { addressKey } from './addresses';
import { SECURITY_HEADERS, SECURITY_HEADER_LIST, answerClientError } from './headers';
import { databaseStore } from './requestCounts';
import { DEFAULT_LIMITS, type AccountLimits, type Accounts } from './accounts';
import { BUSY, Refused, refuse } from './replies';
import { DevSmsSender, type SmsSender } from './sms';
import { compressOptions } from './webAssets';
import { API_PREFIX, isBusy, type Services } from './routes/operations';
import { accountRoutes, openAccountRoutes } from './routes/accounts';
import { gameRoutes } from './routes/games';
import { historyRoutes } from './routes/history';
import { walletRoutes } from './routes/wallet';
import { webFiles } from './routes/webFiles';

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

export const DEFAULT_BUSY_WAIT_MS = 3000;

export const BODY_LIMIT = 64 * 1024;
export const DEV_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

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

  const services: Services = {
    db,
    clock,
    accounts,
    busyWaitMs,
    audit: options.recordRequests
      ? (method, path, sessionId) => recordRequest(db, method, path, sessionId, clock())
      : undefined,
  };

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
        await openOps.register(openAccountRoutes, services);
      });

      await api.register(gameRoutes, services);
      await api.register(historyRoutes, services);
      await api.register(walletRoutes, services);
      await api.register(accountRoutes, services);
    },
    { prefix: API_PREFIX },
  );

  // Registered after the API, so only the build's files and pages are compressed.
  if (options.webDir) await app.register(compress, compressOptions);
  await app.register(webFiles, { webDir: options.webDir });

  return app;
}
