import { buildServer, DEFAULT_BUSY_WAIT_MS, DEFAULT_SERVER_LIMITS, DEV_CORS_ORIGINS, type ServerLimits } from './app';
import { checkpointInBackground } from './checkpoints';
import { DAY_MS, MINUTE_MS } from './clock';
import { DEFAULT_DATABASE_PATH, openDatabase } from './db';
import { DEMO_PLAYER, seedBase, seedDemo } from './seed';
import { serverSecret } from './security';
import { smsSenderFromSettings } from './sms';

// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

/** A whole number from the environment, in the unit given, or the default when unset. */
function count(name: string, fallback: number, unitMs = 1): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback * unitMs;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
  return n * unitMs;
}

function limitsFromEnv(): ServerLimits {
  const d = DEFAULT_SERVER_LIMITS;
  return {
    sessionIdleMs: count('SESSION_IDLE_DAYS', d.sessionIdleMs / DAY_MS, DAY_MS),
    loginFailures: count('LOGIN_FAILURES', d.loginFailures),
    loginWindowMs: count('LOGIN_COOLDOWN_MINUTES', d.loginWindowMs / MINUTE_MS, MINUTE_MS),
    codesPerAddressPerHour: count('CODES_PER_ADDRESS_PER_HOUR', d.codesPerAddressPerHour),
    openRequestsPerMinute: count('OPEN_REQUESTS_PER_MINUTE', d.openRequestsPerMinute),
  };
}

async function main(): Promise<void> {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST || '127.0.0.1';
  const dbPath = env.DATABASE_PATH || DEFAULT_DATABASE_PATH;
  const webDir = env.WEB_DIR || undefined;
  const production = env.NODE_ENV === 'production';
  const corsOrigins = env.CORS_ORIGINS
    ? env.CORS_ORIGINS.split(',')
        .map((s: string) => s.trim())
        .filter(Boolean)
    : production
      ? []
      : DEV_CORS_ORIGINS;

  // The demo player's password is published, so it exists only where it is asked for.
  const demo = env.SEED_DEMO === '1';
  if (demo && production)
    throw new Error("SEED_DEMO=1 is refused when NODE_ENV=production: the demo player's password is public");
  const sms = smsSenderFromSettings(env);
  const limits = limitsFromEnv();
  const trust = env.TRUST_PROXY;
  const trustProxy = !trust ? false : trust === 'true' ? true : trust;

  // A write waits only briefly inside SQLite, which would hold up every request; longer waits
  // happen between tries (DATABASE_BUSY_WAIT_MS) while the API goes on answering.
  const db = openDatabase(dbPath, { busyTimeoutMs: 20 });
  const stopCheckpoints = dbPath === ':memory:' ? async () => undefined : checkpointInBackground(db, dbPath);
  const secret = serverSecret(env.SERVER_SECRET, dbPath);
  // Without the demo the app still needs its settings, payment methods, payee and terms.
  if (demo) await seedDemo(db);
  else seedBase(db);
  const app = await buildServer({
    db,
    busyWaitMs: count('DATABASE_BUSY_WAIT_MS', DEFAULT_BUSY_WAIT_MS),
    sms,
    secret,
    limits,
    trustProxy,
    webDir,
    corsOrigins,
    recordRequests: env.RECORD_REQUESTS === '1',
  });

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await stopCheckpoints();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  process.stdout.write(
    `Morvantis server listening on http://${shownHost}:${actualPort}` +
      (demo ? ` (demo player: mobile ${DEMO_PLAYER.mobile}, password ${DEMO_PLAYER.password})` : '') +
      '\n',
  );
}

main().catch((err: unknown) => {
  process.stderr.write(`Server failed to start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
