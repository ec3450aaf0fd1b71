import { buildServer, DEV_CORS_ORIGINS } from './app';
import { DEFAULT_DATABASE_PATH, openDatabase } from './db';
import { DEMO_PLAYER, seedBase, seedDemo } from './seed';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  const host = process.env.HOST || '127.0.0.1';
  const dbPath = process.env.DATABASE_PATH || DEFAULT_DATABASE_PATH;
  const webDir = process.env.WEB_DIR || undefined;
  const production = process.env.NODE_ENV === 'production';
  const corsOrigins = process.env.CORS_ORIGINS
    ? process.env.CORS_ORIGINS.split(',').map((s: string) => s.trim()).filter(Boolean)
    : production
      ? []
      : DEV_CORS_ORIGINS;

  const db = openDatabase(dbPath);
  // Without the demo the app still needs its settings, payment methods, payee and terms.
  const demo = process.env.SEED_DEMO !== '0';
  if (demo) await seedDemo(db);
  else seedBase(db);
  const app = await buildServer({
    db,
    webDir,
    corsOrigins,
    recordRequests: process.env.RECORD_REQUESTS === '1',
  });

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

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

main().catch((err: Error) => {
  process.stderr.write(`Server failed to start: ${err.message}\n`);
  process.exit(1);
});
