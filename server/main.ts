import cluster from 'node:cluster';
import { buildServer } from './app';
import { checkpointInBackground } from './data/checkpoints';
import { openDatabase } from './db';
import { SqliteDb } from './data/sqlite';
import { SettingError, serverSettings, type ServerSettings } from './environment';
import { DEMO_PLAYER, holdsDemo, seedBase, seedDemo } from './seed';
import { passwordWork, serverSecret } from './security';
import { smsSender } from './sms';

/**
 * Several processes on one port (node:cluster): each serves the API with its own pool, sharing
 * everything through the database. One that dies is started again; one that fails to start
 * stops them all.
 */
function supervise(settings: ServerSettings): void {
  // Made once, before the processes that read it start.
  serverSecret(settings.serverSecret, settings.databasePath);
  let listening = 0;
  let stopping = false;
  const live = () => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
  const stop = (code: number) => {
    if (!stopping) {
      stopping = true;
      process.exitCode = code;
      for (const w of live()) w.process.kill('SIGTERM');
    }
    if (live().length === 0) process.exit();
  };
  cluster.on('message', (_worker, message: unknown) => {
    const line = (message as { listening?: unknown } | null)?.listening;
    // The address is told once, when every process serves it.
    if (typeof line === 'string' && ++listening === settings.workers) process.stdout.write(line);
  });
  cluster.on('exit', () => {
    if (stopping) stop(Number(process.exitCode ?? 0));
    else if (listening < settings.workers) stop(1);
    else cluster.fork();
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  for (let i = 0; i < settings.workers; i++) cluster.fork();
}

async function main(): Promise<void> {
  const settings = serverSettings();
  if (settings.workers > 1) {
    if (!settings.databaseUrl)
      throw new SettingError('WORKERS above 1 needs PostgreSQL (DATABASE_URL): a SQLite file is served by one process');
    if (cluster.isPrimary) {
      supervise(settings);
      return;
    }
  }
  const { port, host, databasePath: dbPath, seedDemo: demo } = settings;
  const sms = smsSender(settings.sms);
  passwordWork.limits = settings.passwordWork;

  // A write waits for a lock only briefly (20 ms); longer waits happen between tries
  // (DATABASE_BUSY_WAIT_MS) while the API goes on answering. On PostgreSQL a request waits as
  // long for a free connection. On SQLite the Jantaris are written by a thread of their own.
  const db = await openDatabase(settings.databaseUrl ?? dbPath, {
    busyTimeoutMs: 20,
    poolSize: settings.poolSize,
    connectTimeoutMs: settings.busyWaitMs,
    writerThread: true,
  });
  // A database that served as the demo still lets anyone in as its player.
  if (settings.production && (await holdsDemo(db))) {
    await db.close();
    throw new Error(
      `${settings.databaseUrl ? 'The database at DATABASE_URL' : dbPath} holds the demo player, whose password is public, so it is refused when NODE_ENV=production. ` +
        'Start on a new database, or remove the demo from this one with: npm run admin -- remove-demo',
    );
  }
  const stopCheckpoints =
    db instanceof SqliteDb && dbPath !== ':memory:' ? checkpointInBackground(db.raw, dbPath) : async () => undefined;
  // On PostgreSQL without SERVER_SECRET, the secret is kept in DATABASE_PATH's folder all the same.
  const secret = serverSecret(settings.serverSecret, dbPath);
  // Without the demo the app still needs its settings, payment methods, payee and terms.
  if (demo) await seedDemo(db);
  else await seedBase(db);
  const app = await buildServer({
    db,
    busyWaitMs: settings.busyWaitMs,
    sms,
    secret,
    limits: settings.limits,
    trustProxy: settings.trustProxy,
    timeouts: settings.timeouts,
    webDir: settings.webDir,
    corsOrigins: settings.corsOrigins,
    recordRequests: settings.recordRequests,
  });

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await stopCheckpoints();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const line =
    `Morvantis server listening on http://${shownHost}:${actualPort}` +
    (demo ? ` (demo player: mobile ${DEMO_PLAYER.mobile}, password ${DEMO_PLAYER.password})` : '') +
    '\n';
  if (cluster.isWorker) process.send?.({ listening: line });
  else process.stdout.write(line);
}

main().catch((err: unknown) => {
  process.stderr.write(`Server failed to start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
