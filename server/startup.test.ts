/*
 * Runs the server's scripts as real child processes and judges them from outside, by their
 * start-up line, exit code, printed output, HTTP replies and the files they leave. A test usually
 * prepares a database file under the shared temporary folder, starts a server on it, waits for the
 * first line or for the exit, and then talks to the address that line gives. Tests about SMS also
 * put a small local HTTP server in the gateway's place. Children are collected in one list, which
 * is emptied after each test so that a failure cannot leak a process into the next.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createPlayer } from './accounts';
import { openDatabase } from './db';
import { openSqlite } from './data/sqlite';
import { directivesOf } from './test-helpers';
import { hashPassword } from './security';

const root = path.resolve(__dirname, '..');
/**
 * One folder serves the whole run, so tests keep apart by file name: a test that reused another's
 * name would find that test's players and settings.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-startup-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Starts `npm run server` as it runs on a developer's machine (or `npm start`'s script), until
 * its start-up line; what it prints stays readable.
 */
function startServer(env: Record<string, string | undefined>, script = path.join(__dirname, 'main.ts')) {
  // The test runner's own NODE_ENV and any SEED_DEMO from the shell are dropped, so that a test
  // sees the defaults unless it sets them. An undefined value removes a variable altogether,
  // because the filter below leaves it out. Port 0 lets the system choose a free port, which is
  // why the address has to be read from the start-up line.
  const base: Record<string, string | undefined> = {
    ...process.env,
    NODE_ENV: undefined,
    SEED_DEMO: undefined,
    PORT: '0',
    HOST: '127.0.0.1',
  };
  // A TypeScript entry needs the tsx loader, while a plain script such as demo.mjs is run by Node
  // directly.
  const child = spawn(process.execPath, script.endsWith('.ts') ? ['--import', 'tsx', script] : [script], {
    cwd: root,
    env: Object.fromEntries(
      Object.entries({ ...base, ...env }).filter(([, v]) => v !== undefined),
    ) as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept as one object that the listeners update, so a test holding it sees text that arrives
  // later; two plain strings would be frozen at the moment of return.
  const printed = { out: '', err: '' };
  child.stderr.on('data', (d: Buffer) => (printed.err += d.toString()));
  // Output can arrive in pieces, so the text is gathered until it holds a newline. An exit before
  // that rejects with what was printed on standard error; an exit after it changes nothing, since
  // the promise is already settled.
  const line = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      printed.out += d.toString();
      if (printed.out.includes('\n')) resolve(printed.out.split('\n')[0]);
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}: ${printed.err}`)));
  });
  // Tests that expect a refusal await the exit and not this promise, so its rejection would
  // otherwise go unhandled. Whoever does await the line still gets the error.
  line.catch(() => undefined);
  // The code is null when a signal ended the process. Expecting 0 after SIGTERM or SIGINT
  // therefore shows that the server handled the signal and stopped by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  started.push(child);
  // Waits for the start-up line first, so a test may call post straight after startServer. The
  // pattern stops at white space, which keeps the demo player's note out of the address.
  const url = async () => /(http:\/\/\S+)/.exec(await line)![1];
  const post = async (op: string, body: unknown) => {
    const res = await fetch(`${await url()}/api/v1${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  return { child, line, exited, printed, post };
}

/**
 * Checks every 20 ms and has no limit of its own: a condition that stays false ends with the
 * test's timeout.
 */
async function until(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((r) => setTimeout(r, 20));
}

/** A stand-in for an operator's SMS gateway that records what it is sent. */
async function gateway(answer: (res: http.ServerResponse) => void = (res) => res.end('queued')) {
  const received: { contentType?: string; body: { mobile: string; text: string } }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    // The request is recorded before the answer is given, so a gateway that holds its answer back,
    // or gives none, still shows what it received.
    req.on('end', () => {
      received.push({
        contentType: req.headers['content-type'],
        body: JSON.parse(body) as { mobile: string; text: string },
      });
      answer(res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/sms`,
    received,
    // Open connections are cut first, because close waits for them to end and a request left
    // unanswered would hold it up.
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A database that already holds one player, as a production server would find it. */
async function databaseWithPlayer(name: string, mobile: string) {
  // The database is closed before the path is returned, so the server that opens it next is not
  // sharing it with this process.
  const file = path.join(tmp, `${name}.sqlite`);
  const db = await openDatabase(file);
  await createPlayer(db, 'Real Player', mobile, await hashPassword('real-pass1'), Date.now());
  await db.close();
  return file;
}

const started: ChildProcess[] = [];
// A failed expectation must not leave a server running.
afterEach(() => {
  // Taking the children out with splice also empties the list for the next test. Both codes are
  // null just while a process is still running, so one that has stopped is left alone.
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

describe('npm run server', () => {
  test('without the demo: an empty database that still has its settings, and a clean stop', async () => {
    const file = path.join(tmp, 'bare.sqlite');
    const server = startServer({ DATABASE_PATH: file, SEED_DEMO: '0' });
    const line = await server.line;
    expect(line).toMatch(/^Morvantis server listening on http:\/\/127\.0\.0\.1:\d+$/);

    // Reads the file through a second connection while the server is still running, and closes it
    // before the server is told to stop. With pluck each row comes back as its first column's bare
    // value, which is what the lists below compare.
    const db = openSqlite(file).raw;
    try {
      const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
      expect(db.prepare('SELECT key FROM settings ORDER BY key').pluck().all()).toEqual([
        'add_money',
        'banner',
        'bhav',
        'help',
        'withdraw',
      ]);
      expect(db.prepare('SELECT name FROM payment_methods ORDER BY id').pluck().all()).toEqual([
        'Bank',
        'Google Pay',
        'PhonePe',
        'Paytm',
      ]);
      expect(count('players')).toBe(0);
      expect(count('games')).toBe(0);
    } finally {
      db.close();
    }

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }, 30_000);

  test('with the demo asked for, the start-up line names the demo player', async () => {
    const server = startServer({ DATABASE_PATH: path.join(tmp, 'demo.sqlite'), SEED_DEMO: '1' });
    expect(await server.line).toMatch(
      /listening on http:\/\/127\.0\.0\.1:\d+ \(demo player: mobile 9999900000, password demo1234\)$/,
    );
    server.child.kill('SIGINT');
    expect(await server.exited).toBe(0);
  }, 30_000);

  test('without SEED_DEMO there is no demo player, and the published password signs nobody in', async () => {
    const server = startServer({ DATABASE_PATH: path.join(tmp, 'plain.sqlite') });
    // The end anchor right after the port is what proves the absence of the demo note.
    expect(await server.line).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+$/);
    expect((await server.post('/login', { mobile: '9999900000', password: 'demo1234' })).json).toEqual({
      error: true,
      errorMsg: 'Wrong mobile number or password',
    });
  }, 30_000);

  // Each row spoils one thing. The rows about the demo and the secret carry a well-formed gateway
  // address so that the missing sender is not what stops them, and the first row's undefined also
  // removes an address set in the developer's shell.
  test.each([
    ['no SMS sender', { SMS_WEBHOOK_URL: undefined }, /SMS_WEBHOOK_URL/],
    [
      'the demo',
      { SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms', SEED_DEMO: '1' },
      /SEED_DEMO=1 is refused when NODE_ENV=production/,
    ],
    [
      'a gateway address that is not one',
      { SMS_WEBHOOK_URL: 'ftp://gateway' },
      /SMS_WEBHOOK_URL must be the http\(s\) address/,
    ],
    [
      'a short secret',
      { SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms', SERVER_SECRET: 'short' },
      /SERVER_SECRET must be at least 32 characters/,
    ],
  ])(
    'in production, %s: the server refuses to start and says which setting',
    async (_name, env, message) => {
      const file = path.join(tmp, 'refused.sqlite');
      const server = startServer({ DATABASE_PATH: file, NODE_ENV: 'production', ...env });
      expect(await server.exited).toBe(1);
      expect(server.printed.err).toMatch(message);
      // Empty standard output means the server did not announce an address before it gave up.
      expect(server.printed.out).toBe('');
    },
    30_000,
  );

  test('WORKERS above 1 on a SQLite file is refused: one process is its design', async () => {
    const server = startServer({ DATABASE_PATH: path.join(tmp, 'workers.sqlite'), WORKERS: '2' });
    expect(await server.exited).toBe(1);
    expect(server.printed.err).toBe(
      'Server failed to start: WORKERS above 1 needs PostgreSQL (DATABASE_URL): a SQLite file is served by one process\n',
    );
    // The missing file shows that the refusal comes before the database is created.
    expect(fs.existsSync(path.join(tmp, 'workers.sqlite'))).toBe(false);
  }, 30_000);

  // A wrong case, a trailing space and a short form are tried; %j puts quotes round the value so
  // that the space shows in the test's name. The demo is asked for as well, which development
  // accepts, so a value taken for development would start a server instead of exiting with 1.
  test.each(['Production', 'production ', 'prod'])(
    'NODE_ENV=%j is refused at start rather than run as development',
    async (mode) => {
      const server = startServer({ DATABASE_PATH: path.join(tmp, 'mode.sqlite'), NODE_ENV: mode, SEED_DEMO: '1' });
      expect(await server.exited).toBe(1);
      expect(server.printed.err).toBe(
        `Server failed to start: NODE_ENV must be development, production or test, got "${mode}"\n`,
      );
      expect(fs.existsSync(path.join(tmp, 'mode.sqlite'))).toBe(false);
    },
    30_000,
  );

  describe('a database this user cannot write is named for what is wrong', () => {
    // Root may write anything, so there the server runs as nobody; files keep their owner.
    const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // A folder apart from the shared one, because mkdtemp makes folders that their owner alone may
    // enter. With mode 755 the other user can reach the files inside, and the refusal then comes
    // from the permissions each case sets.
    const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-perm-'));
    fs.chmodSync(shared, 0o755);
    afterAll(() => fs.rmSync(shared, { recursive: true, force: true }));
    // Creates a real database as the test's own user before the case tightens the permissions, so
    // that the mode is the one thing wrong with it.
    const ours = (folder: string) => {
      fs.mkdirSync(folder, { recursive: true });
      const file = path.join(folder, 'db.sqlite');
      openSqlite(file).raw.close();
      return file;
    };
    // Blocks until the server exits, since a refusal is expected. A server that started after all
    // would be stopped after 20 seconds, inside the test's 30, and its null status would fail the
    // check for 1.
    const start = (file: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'development', SEED_DEMO: '0', PORT: '0', DATABASE_PATH: file },
        encoding: 'utf8',
        timeout: 20_000,
        ...asOther,
      });

    test.each([
      [
        'a file it may only read',
        () => {
          const folder = path.join(shared, 'read-only-file');
          const file = ours(folder);
          // The folder is left open to everyone, so the file's read-only mode is the sole
          // obstacle; the next case turns this round.
          fs.chmodSync(folder, 0o777);
          fs.chmodSync(file, 0o444);
          return file;
        },
        /^Server failed to start: .*db\.sqlite cannot be read and written by this user \(EACCES\); it is left as it is\n$/,
      ],
      [
        'a folder it may not write',
        () => {
          const folder = path.join(shared, 'read-only-folder');
          const file = ours(folder);
          fs.chmodSync(file, 0o666);
          fs.chmodSync(folder, 0o555);
          return file;
        },
        /^Server failed to start: The folder .*read-only-folder cannot be written by this user \(EACCES\); the database needs its journal files beside it\n$/,
      ],
      [
        'a folder for a file',
        () => {
          const folder = path.join(shared, 'folder.sqlite');
          fs.mkdirSync(folder);
          return folder;
        },
        /^Server failed to start: .*folder\.sqlite is a folder, not a database file\n$/,
      ],
    ])(
      '%s',
      (_name, make, message) => {
        // The case is built here and not in the table, because the table is evaluated while tests
        // are being collected, before any of them runs.
        const file = make();
        const r = start(file);
        expect(r.status).toBe(1);
        expect(r.stderr).toMatch(message);
        expect(r.stdout).toBe('');
      },
      30_000,
    );
  });

  test('a demo database is refused in production until the operator removes the demo player', async () => {
    const file = path.join(tmp, 'was-demo.sqlite');
    const demo = startServer({ DATABASE_PATH: file, SEED_DEMO: '1' });
    await demo.line;
    // Kept from before the removal, to check at the end that a session opened earlier no longer
    // works.
    const demoToken = (await demo.post('/login', { mobile: '9999900000', password: 'demo1234' })).json.data!.api_token;
    demo.child.kill('SIGTERM');
    await demo.exited;
    const db = await openDatabase(file);
    // A real player beside the demo one, so the removal can be shown to spare others' accounts.
    await createPlayer(db, 'Real Player', '9877788899', await hashPassword('real-pass1'), Date.now());
    await db.close();
    const production = { DATABASE_PATH: file, NODE_ENV: 'production', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms' };

    const refused = startServer(production);
    expect(await refused.exited).toBe(1);
    expect(refused.printed.err).toBe(
      `Server failed to start: ${file} holds the demo player, whose password is public, so it is refused when NODE_ENV=production. ` +
        'Start on a new database, or remove the demo from this one with: npm run admin -- remove-demo\n',
    );
    expect(refused.printed.out).toBe('');

    const admin = () =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'admin.ts'), 'remove-demo'], {
        env: { ...process.env, DATABASE_PATH: file },
        encoding: 'utf8',
      });
    const removed = admin();
    expect(removed.stdout).toBe(
      'Removed the demo player (9999900000) with their bets, wallet history and sessions; the demo games and results stay\n',
    );
    expect(removed.status).toBe(0);
    const after = await openDatabase(file);
    try {
      const count = async (sql: string) => await after.value<number>(`SELECT COUNT(*) FROM ${sql}`);
      expect(await after.all('SELECT mobile FROM players')).toEqual([{ mobile: '9877788899' }]);
      // The last entry carries its own WHERE clause, which works because count appends the text
      // after FROM. Comparing pairs makes a failure name the table.
      for (const table of ['bets', 'ledger', 'sessions', 'verifications', "config WHERE key = 'demo_seeded'"])
        expect([table, await count(table)]).toEqual([table, 0]);
      expect(await count('games')).toBe(5);
      expect(await count('results')).toBeGreaterThan(0);
    } finally {
      await after.close();
    }
    const again = admin();
    expect([again.status, again.stderr]).toEqual([2, 'This database holds no demo data\n']);

    // Exactly the settings refused above, now accepted, so the removal alone made the difference.
    const server = startServer(production);
    const base = /(http:\/\/\S+)/.exec(await server.line)![1];
    expect((await server.post('/login', { mobile: '9999900000', password: 'demo1234' })).json).toEqual({
      error: true,
      errorMsg: 'Wrong mobile number or password',
    });
    expect((await (await fetch(`${base}/api/v1/wallet?api_token=${demoToken}`)).json()).errorMsg).toBe(
      'Your session has ended. Please log in again',
    );
    expect((await server.post('/login', { mobile: '9877788899', password: 'real-pass1' })).json.data).toBeDefined();
  }, 60_000);

  test('in production a code goes to the gateway as JSON and never to the log', async () => {
    const sms = await gateway();
    try {
      const server = startServer({
        DATABASE_PATH: await databaseWithPlayer('prod', '9811122233'),
        NODE_ENV: 'production',
        SMS_WEBHOOK_URL: sms.url,
      });
      await server.line;
      const reply = await server.post('/forgot', { mobile: '9811122233' });
      expect(reply.json).toEqual({ id: expect.any(String) });
      // Forgot replies without waiting for the gateway, so the message may arrive after the reply
      // and has to be waited for.
      await until(() => sms.received.length > 0);
      expect(sms.received).toEqual([
        { contentType: 'application/json', body: { mobile: '9811122233', text: expect.stringMatching(/\b\d{6}\b/) } },
      ]);
      const code = /\b(\d{6})\b/.exec(sms.received[0].body.text)![1];
      // An unknown number is answered alike, and no SMS leaves for it.
      expect((await server.post('/forgot', { mobile: '9811122299' })).json).toEqual({ id: expect.any(String) });
      expect(sms.received).toHaveLength(1);
      expect(server.printed.out + server.printed.err).not.toContain(code);
      expect(server.printed.out).not.toMatch(/OTP/);
    } finally {
      await sms.close();
    }
  }, 30_000);

  test('Forgot answers without waiting for the gateway, so a registered number is not told apart by time', async () => {
    // Does nothing until a request arrives; the gateway then puts the function that ends its held
    // answer here. The sender's limit of 120 seconds is longer than the test's 30, so a Forgot
    // that waited for the gateway would fail the test by timeout.
    let release: () => void = () => undefined;
    const sms = await gateway((res) => (release = () => res.end('queued')));
    try {
      const server = startServer({
        DATABASE_PATH: await databaseWithPlayer('slow', '9866677788'),
        NODE_ENV: 'production',
        SMS_WEBHOOK_URL: sms.url,
        SMS_TIMEOUT_MS: '120000',
      });
      await server.line;
      expect((await server.post('/forgot', { mobile: '9866677788' })).json).toEqual({ id: expect.any(String) });
      // The code still reaches the gateway, which has not answered yet.
      await until(() => sms.received.length === 1);
      release();
    } finally {
      await sms.close();
    }
  }, 30_000);

  test.each([
    [
      'answers 502',
      { answer: (res: http.ServerResponse) => ((res.statusCode = 502), res.end('down')), env: {}, why: 'HTTP 502' },
    ],
    ['never answers', { answer: () => undefined, env: { SMS_TIMEOUT_MS: '300' }, why: 'no answer within 300 ms' }],
  ])(
    'a gateway that %s: the player is told, and the logged failure holds no code',
    async (_name, { answer, env, why }) => {
      const sms = await gateway(answer);
      try {
        // The length of the expected reason gives each case its own file: "HTTP 502" has 8
        // characters and makes down-8.sqlite, "no answer within 300 ms" has 23 and makes
        // down-23.sqlite.
        const server = startServer({
          DATABASE_PATH: path.join(tmp, `down-${why.length}.sqlite`),
          NODE_ENV: 'production',
          SMS_WEBHOOK_URL: sms.url,
          ...env,
        });
        await server.line;
        const reply = await server.post('/signup', {
          name: 'New Player',
          mobile: '9822233344',
          password: 'secret77',
          confirmPassword: 'secret77',
        });
        expect(reply).toEqual({
          status: 503,
          json: { error: true, errorMsg: 'We could not send the code just now. Please try again in a few minutes' },
        });
        // No waiting is needed here: unlike Forgot, Signup reports the gateway's failure in its
        // reply, so the request has already been recorded.
        const code = /\b(\d{6})\b/.exec(sms.received[0].body.text)![1];
        // The log travels through a pipe apart from the HTTP reply, so it gets a moment to arrive
        // before it is searched.
        await new Promise((r) => setTimeout(r, 100));
        expect(server.printed.err).toContain(`SMS gateway failed for a code to ******3344: ${why}`);
        expect(server.printed.err).not.toContain(code);
        expect(server.printed.err).not.toContain('9822233344');
      } finally {
        await sms.close();
      }
    },
    30_000,
  );

  test('the server secret is generated once beside the database, kept private, and outlives a restart', async () => {
    const folder = path.join(tmp, 'secret');
    const file = await (async () => {
      fs.mkdirSync(folder, { recursive: true });
      const f = path.join(folder, 'db.sqlite');
      const db = await openDatabase(f);
      await createPlayer(db, 'Real Player', '9855566677', await hashPassword('real-pass1'), Date.now());
      await db.close();
      return f;
    })();
    const first = startServer({ DATABASE_PATH: file });
    await first.line;
    const { id } = (await first.post('/forgot', { mobile: '9855566677' })).json;
    await new Promise((r) => setTimeout(r, 100));
    const code = /OTP for 9855566677: (\d{6})/.exec(first.printed.out)![1];
    const secretFile = path.join(folder, 'server-secret');
    // The mask drops the file type bits and leaves the permissions: 600 lets the owner read and
    // write and gives others nothing.
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    const secret = fs.readFileSync(secretFile, 'utf8');
    first.child.kill('SIGTERM');
    await first.exited;

    const second = startServer({ DATABASE_PATH: file });
    await second.line;
    // The code was issued by the first process and is accepted by the second, so a pending
    // verification survives the restart along with the secret.
    expect((await second.post('/verify', { otp: code, id })).json.success).toBeDefined();
    expect(fs.readFileSync(secretFile, 'utf8')).toBe(secret);
  }, 30_000);

  test('the limits read from the environment leave a fresh sign-in working', async () => {
    const server = startServer({ DATABASE_PATH: await databaseWithPlayer('session', '9844455566') });
    const login = await server.post('/login', { mobile: '9844455566', password: 'real-pass1' });
    // A session whose lifetime was read as less than this pause would already have ended, and the
    // request below would be refused.
    await new Promise((r) => setTimeout(r, 200));
    const res = await fetch(
      `${/(http:\/\/\S+)/.exec(await server.line)![1]}/api/v1/setting?api_token=${login.json.data!.api_token}`,
    );
    expect((await res.json()).data.help).toEqual({ text: expect.any(String) });
  }, 30_000);

  test('the console sender prints codes in production only when asked for by name', async () => {
    const server = startServer({
      DATABASE_PATH: await databaseWithPlayer('console', '9833344455'),
      NODE_ENV: 'production',
      SMS_SENDER: 'console',
    });
    await server.line;
    await server.post('/forgot', { mobile: '9833344455' });
    await new Promise((r) => setTimeout(r, 100));
    // The m flag lets the anchors match at any line, as the start-up line comes before the code.
    expect(server.printed.out).toMatch(/^OTP for 9833344455: \d{6}$/m);
  }, 30_000);

  test('the web app is served with a policy that allows its own scripts, the API and the terms page, and no framing', async () => {
    const web = path.join(tmp, 'web-headers');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/app.js" defer></script>',
    );
    fs.writeFileSync(path.join(web, 'app.js'), 'void 0;');
    const server = startServer({ DATABASE_PATH: path.join(tmp, 'headers.sqlite'), WEB_DIR: web });
    const base = /(http:\/\/\S+)/.exec(await server.line)![1];
    // The last path has no file behind it, yet must answer 200 with the same headers as the page
    // and the script.
    for (const where of ['/', '/app.js', '/some/page']) {
      const res = await fetch(base + where);
      expect(res.status).toBe(200);
      const directives = directivesOf(res.headers.get('content-security-policy'));
      // Directives are compared by name, so their order is free and further ones may be present.
      expect(directives).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self'",
        'script-src-attr': "'none'",
        'style-src': "'self' 'unsafe-inline'",
        'img-src': "'self' data: https:",
        'connect-src': "'self'",
        'object-src': "'none'",
        'frame-ancestors': "'none'",
      });
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
  }, 30_000);

  test('npm start keeps its demo: the demo player, and codes printed for the developer', async () => {
    const web = path.join(tmp, 'web');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Morvantis</title>');
    // SEED_DEMO is removed by startServer and not set here, so the demo has to come from the
    // script itself.
    const server = startServer(
      { DATABASE_PATH: path.join(tmp, 'start.sqlite'), WEB_DIR: web },
      path.join(root, 'scripts', 'demo.mjs'),
    );
    expect(await server.line).toMatch(/\(demo player: mobile 9999900000, password demo1234\)$/);
    expect((await server.post('/forgot', { mobile: '9999900000' })).json.id).toEqual(expect.any(String));
    await new Promise((r) => setTimeout(r, 100));
    expect(server.printed.out).toMatch(/^OTP for 9999900000: \d{6}$/m);
    server.child.kill('SIGTERM');
    await server.exited;
  }, 30_000);
});

describe('npm start rebuilds the web app when needed', () => {
  /** Asks the demo script's own check, in plain Node as `npm start` runs it. */
  const stale = (project: string, out: string): boolean => {
    // The paths are quoted by JSON.stringify, so that quotes or backslashes in them stay valid
    // inside the generated script.
    const code = `import(${JSON.stringify(path.join(root, 'scripts', 'web-build.mjs'))}).then((m) => process.stdout.write(String(m.webBuildIsStale(${JSON.stringify(project)}, ${JSON.stringify(out)}))))`;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
    // Without this a crashed check would print nothing and be read as "not stale".
    if (r.status !== 0) throw new Error(r.stderr);
    return r.stdout === 'true';
  };
  // Sets the file's time to a chosen age, creating it empty if needed. Explicit ages keep the
  // order certain, where files written one after another could share a timestamp; utimes takes
  // seconds, hence the division.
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
    touch(path.join(project, 'app.config.ts'), 300);
    expect(stale(project, dist)).toBe(true);

    touch(path.join(dist, 'index.html'), 200);
    expect(stale(project, dist)).toBe(false);

    // Changed 100 seconds ago, after the build of 200 seconds ago, yet the build stays current: a
    // test file does not count as a source.
    touch(path.join(project, 'screens', 'home', 'Home.test.tsx'), 100);
    expect(stale(project, dist)).toBe(false);

    touch(path.join(project, 'screens', 'home', 'Home.tsx'), 100);
    expect(stale(project, dist)).toBe(true);

    // The build is now newer than the screen changed 100 seconds ago, so the lock file, at 10
    // seconds, is the one thing that can make it stale.
    touch(path.join(dist, 'index.html'), 50);
    touch(path.join(project, 'package-lock.json'), 10);
    expect(stale(project, dist)).toBe(true);
  });
});
