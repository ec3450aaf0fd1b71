/**
 * Builds the web app, starts the reference server on a free port with a fresh database and
 * the build at "/", runs every e2e/*.e2e.test.ts road against it, then stops the server.
 * E2E_SKIP_BUILD=1 reuses an existing dist/; E2E_WEB_DIR serves a web build made elsewhere
 * (no build); arguments ending in .e2e.test.ts pick those roads, other arguments go to the test
 * runner (for example --test-name-pattern=splash).
 * The PostgreSQL road gets a server of its own on a throwaway database made from
 * TEST_DATABASE_URL, and is skipped with a line saying so when that is not set.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium';

// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const POSTGRES_ROAD = 'postgres.e2e.test.ts';

// The server tests' way of making and dropping their throwaway database (TEST_POSTGRES_URL).
const load = createRequire(__filename);
const postgresSetup = load('../server/jest.postgres.setup.js') as () => Promise<void>;
const postgresTeardown = load('../server/jest.postgres.teardown.js') as () => Promise<void>;
const distDir = env.E2E_WEB_DIR ? path.resolve(env.E2E_WEB_DIR) : path.join(root, 'dist');

function fail(message: string): never {
  process.stderr.write(`test:e2e: ${message}\n`);
  process.exit(1);
}

function startServer(env: NodeJS.ProcessEnv, outFile: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out = fs.createWriteStream(outFile);
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) => {
    let seen = '';
    let started = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the server did not start within 30 s'));
    }, 30_000);
    child.stdout.on('data', (d: Buffer) => {
      out.write(d);
      if (started) return;
      seen += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        started = true;
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with code ${code}\n${stderr}`));
    });
  });
}

async function main(): Promise<void> {
  let chromium: string;
  try {
    chromium = chromiumPath();
  } catch (e) {
    fail((e as Error).message);
  }

  const prebuilt = env.E2E_WEB_DIR || env.E2E_SKIP_BUILD === '1';
  if (!prebuilt || !fs.existsSync(path.join(distDir, 'index.html'))) {
    if (env.E2E_WEB_DIR) fail(`no web build in ${distDir}`);
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) fail('the web build failed');
  }

  const args = process.argv.slice(2);
  const picked = args.filter((a) => a.endsWith('.e2e.test.ts'));
  const roads = picked.length
    ? picked
    : fs
        .readdirSync(__dirname)
        .filter((f) => f.endsWith('.e2e.test.ts'))
        .sort()
        .map((f) => path.join('e2e', f));
  const onPostgres = roads.filter((r) => path.basename(r) === POSTGRES_ROAD);
  const onSqlite = roads.filter((r) => path.basename(r) !== POSTGRES_ROAD);
  const runnerArgs = args.filter((a) => !a.endsWith('.e2e.test.ts'));
  fs.mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });

  let code = onSqlite.length ? await runRoads(onSqlite, runnerArgs, chromium, {}) : 0;
  if (onPostgres.length && !env.TEST_DATABASE_URL) {
    process.stdout.write('PostgreSQL road skipped (TEST_DATABASE_URL not set)\n');
  } else if (onPostgres.length) {
    // The server tests' own throwaway database: made from TEST_DATABASE_URL, dropped after.
    await postgresSetup();
    try {
      const pgCode = await runRoads(onPostgres, runnerArgs, chromium, { DATABASE_URL: env.TEST_POSTGRES_URL });
      code ||= pgCode;
    } finally {
      await postgresTeardown();
    }
  }
  process.exit(code);
}

/** Starts a server on a fresh database (SQLite unless `database` names another), runs the roads against it, stops it. */
async function runRoads(
  roads: string[],
  runnerArgs: string[],
  chromium: string,
  database: Record<string, string | undefined>,
): Promise<number> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-e2e-'));
  const databasePath = path.join(tmp, 'e2e.sqlite');
  const serverOut = path.join(tmp, 'server.out');
  const { child, url } = await startServer(
    {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      ...database,
      WEB_DIR: distDir,
      RECORD_REQUESTS: '1',
      // The roads need the demo player and read the codes the console sender prints.
      SEED_DEMO: '1',
      SMS_SENDER: 'console',
      // Every road comes from this one address; the limits themselves are tested in server/.
      OPEN_REQUESTS_PER_MINUTE: '100000',
      CODES_PER_ADDRESS_PER_HOUR: '100000',
    },
    serverOut,
  ).catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));

  // One file at a time: roads share the server, and several browsers at once only add noise.
  const tests = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...runnerArgs, ...roads],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: url,
        E2E_DATABASE_PATH: databasePath,
        E2E_SERVER_OUT: serverOut,
      },
    },
  );
  const code: number = await new Promise((resolve) => tests.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));

  child.removeAllListeners('exit');
  const stopped = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([stopped, new Promise((r) => setTimeout(r, 5000))]);
  if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
  return code;
}

main().catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));
