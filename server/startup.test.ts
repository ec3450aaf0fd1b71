import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db';

const root = path.resolve(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-startup-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** Starts `npm run server` as it runs on a developer's machine, until its start-up line. */
function startServer(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const line = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  started.push(child);
  return { child, line, exited };
}

const started: ChildProcess[] = [];
// A failed expectation must not leave a server running.
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

describe('npm run server', () => {
  test('without the demo: an empty database that still has its settings, and a clean stop', async () => {
    const file = path.join(tmp, 'bare.sqlite');
    const server = startServer({ DATABASE_PATH: file, SEED_DEMO: '0' });
    const line = await server.line;
    expect(line).toMatch(/^Morvantis server listening on http:\/\/127\.0\.0\.1:\d+$/);

    const db = openDatabase(file);
    try {
      const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
      expect(db.prepare('SELECT key FROM settings ORDER BY key').pluck().all()).toEqual(['add_money', 'banner', 'bhav', 'help', 'withdraw']);
      expect(db.prepare('SELECT name FROM payment_methods ORDER BY id').pluck().all()).toEqual(['Bank', 'Google Pay', 'PhonePe', 'Paytm']);
      expect(count('players')).toBe(0);
      expect(count('games')).toBe(0);
    } finally {
      db.close();
    }

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }, 30_000);

  test('with the demo, the start-up line names the demo player', async () => {
    const server = startServer({ DATABASE_PATH: path.join(tmp, 'demo.sqlite') });
    expect(await server.line).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+ \(demo player: mobile 9999900000, password demo1234\)$/);
    server.child.kill('SIGINT');
    expect(await server.exited).toBe(0);
  }, 30_000);
});

describe('npm start rebuilds the web app when needed', () => {
  /** Asks the demo script's own check, in plain Node as `npm start` runs it. */
  const stale = (project: string, out: string): boolean => {
    const code = `import(${JSON.stringify(path.join(root, 'scripts', 'web-build.mjs'))}).then((m) => process.stdout.write(String(m.webBuildIsStale(${JSON.stringify(project)}, ${JSON.stringify(out)}))))`;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(r.stderr);
    return r.stdout === 'true';
  };
  const touch = (file: string, secondsAgo: number) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file)) fs.writeFileSync(file, '');
    const at = Date.now() / 1000 - secondsAgo;
    fs.utimesSync(file, at, at);
  };

  test('no build, a build older than a source, a build newer than every source', () => {
    const project = path.join(tmp, 'project');
    const dist = path.join(project, 'dist');
    touch(path.join(project, 'screens', 'home', 'Home.tsx'), 300);
    touch(path.join(project, 'app.json'), 300);
    expect(stale(project, dist)).toBe(true);

    touch(path.join(dist, 'index.html'), 200);
    expect(stale(project, dist)).toBe(false);

    touch(path.join(project, 'screens', 'home', 'Home.test.tsx'), 100);
    expect(stale(project, dist)).toBe(false);

    touch(path.join(project, 'screens', 'home', 'Home.tsx'), 100);
    expect(stale(project, dist)).toBe(true);

    touch(path.join(dist, 'index.html'), 50);
    touch(path.join(project, 'package-lock.json'), 10);
    expect(stale(project, dist)).toBe(true);
  });
});
