/**
 * Two floods of password work against a server on loopback, each while a real player signs in
 * and the app's script is downloaded: 300 parallel password changes from one token, then 30
 * wrong sign-ins from each of 10 addresses (each inside its limits). Every request that should
 * come from its own client is sent from its own loopback address (127.0.x.y).
 * Needs a web build in dist/ (`npm run build:web`). FLOOD_TRIES (default 10) sets the samples.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startBenchServer } from './benchServer';

const TRIES = Number(process.env.FLOOD_TRIES ?? 10);
/** Between the starts of two tries. */
const PACE_MS = 1000;
const WEB_DIR = path.join(__dirname, '..', 'dist');
const DEMO = { mobile: '9999900000', password: 'demo1234' };

interface Answer {
  status: number;
  ms: number;
  body: string;
}

let port = 0;

function request(
  method: 'GET' | 'POST',
  pathAndQuery: string,
  from: string,
  body?: unknown,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Answer> {
  const started = performance.now();
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: pathAndQuery,
        localAddress: from,
        agent: false,
        headers: { ...(data ? { 'Content-Type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function startServer(dbPath: string) {
  const server = await startBenchServer({
    DATABASE_PATH: dbPath,
    NODE_ENV: 'development',
    SEED_DEMO: '1',
    WEB_DIR,
  });
  port = server.port;
  return server;
}

/** The server's peak memory so far. */
function peakMiB(child: ChildProcess): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Math.round(Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

let nextPlayerAddress = 100;
/** A real player signing in: each try from an address of its own, as phones on their networks are. */
async function realSignIn(): Promise<Answer> {
  return request('POST', '/api/v1/login', `127.0.1.${nextPlayerAddress++}`, DEMO);
}

function scriptPath(): string {
  const index = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const src = /<script src="([^"]+\.js)"/.exec(index)?.[1];
  if (!src) throw new Error('No script in dist/index.html');
  return src;
}

/** Real sign-ins and script downloads, TRIES of each, while `flood` runs. */
async function underFlood(name: string, flood: () => Promise<Answer[]>, child: ChildProcess) {
  const script = scriptPath();
  const floodStarted = performance.now();
  let floodMs = 0;
  const flooding = flood().then((answers) => ((floodMs = performance.now() - floodStarted), answers));
  // Let the flood's requests reach the server first.
  await new Promise((r) => setTimeout(r, 50));
  // Tries start at a steady pace, each without waiting for the one before, as players would.
  const paced = (send: () => Promise<Answer>) =>
    Promise.all(
      Array.from({ length: TRIES }, (_, i) => new Promise<Answer>((r) => setTimeout(() => r(send()), i * PACE_MS))),
    );
  const [signIns, downloads] = await Promise.all([
    paced(realSignIn),
    paced(() => request('GET', script, '127.0.2.1', undefined, { 'Accept-Encoding': 'gzip' })),
  ]);
  const answers = await flooding;
  const byStatus: Record<number, number> = {};
  for (const a of answers) byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
  const ok = signIns.filter((a) => a.status === 200 && a.body.includes('api_token') && a.ms <= 2000).length;
  const fmt = (xs: Answer[]) =>
    xs.map((a) => `${Math.round(a.ms)}${a.status === 200 ? '' : `(${a.status})`}`).join(' ');
  console.log(`\n${name}`);
  console.log(`  flood answers by status: ${JSON.stringify(byStatus)} (all answered in ${Math.round(floodMs)} ms)`);
  console.log(`  real sign-in ms: ${fmt(signIns)}  → ${ok}/${TRIES} signed in within 2 s`);
  console.log(
    `  script download ms: ${fmt(downloads)}  → ${downloads.filter((a) => a.status === 200 && a.ms <= 1000).length}/${TRIES} within 1 s`,
  );
  console.log(`  server peak memory: ${peakMiB(child)} MiB`);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-floods-'));
  const { child, stop } = await startServer(path.join(dir, 'floods.sqlite'));
  try {
    const quiet: Answer[] = [];
    for (let i = 0; i < TRIES; i++) quiet.push(await realSignIn());
    console.log(`quiet: real sign-in ms ${quiet.map((a) => Math.round(a.ms)).join(' ')}`);

    const login = await request('POST', '/api/v1/login', '127.0.3.1', DEMO);
    const token = (JSON.parse(login.body) as { data: { api_token: string } }).data.api_token;
    await underFlood(
      '300 parallel password changes from one token',
      () =>
        Promise.all(
          Array.from({ length: 300 }, (_, i) =>
            request('POST', `/api/v1/change/password?api_token=${token}`, '127.0.3.1', {
              old_password: `wrong-${i}`,
              new_password: 'another-pass',
            }),
          ),
        ),
      child,
    );

    await underFlood(
      '30 wrong sign-ins from each of 10 addresses',
      () =>
        Promise.all(
          Array.from({ length: 300 }, (_, i) =>
            request('POST', '/api/v1/login', `127.0.4.${1 + (i % 10)}`, {
              mobile: String(9800000000 + i),
              password: `guess-${i}`,
            }),
          ),
        ),
      child,
    );
  } finally {
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
