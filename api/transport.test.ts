/**
 * @jest-environment ./testing/loopback-env.js
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LoginBody, NewPasswordBody, SignupBody, WithdrawBody } from './types';

/** Form records as the screens send them. */
const loginForm: LoginBody = {
  mobile: '',
  password: '',
  showPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
  visible: false,
  forgotMobile: '',
};
const signupForm: SignupBody = {
  name: '',
  mobile: '',
  password: '',
  confirmPassword: '',
  showPassword: false,
  showConfirmPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
};
const passwordForm: NewPasswordBody = { password: 'p', visible: false, isKeyboardVisible: false, focusedInput: null };
/**
 * Tests spread this record and override only the fields they are about; the nulls left in it show
 * that null survives the trip into JSON.
 */
const withdrawForm: WithdrawBody = {
  listing: null,
  amount: '',
  mobile: '',
  name: null,
  ifsc: '',
  account: '',
  method_id: 1,
  setting: null,
};

/** What the loopback server saw of one request. */
interface Seen {
  method: string;
  /**
   * Path and query as they came over the wire, still percent-encoded and without the origin.
   */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * One server serves the whole run, while `seen` and `answer` are put back before each test, so a
 * test that changes `answer` need not restore it.
 */
let server: Server;
let seen: Seen[] = [];
let answer: (url: string) => { status: number; body: string } = () => ({ status: 200, body: '{"ok":true}' });

beforeAll(async () => {
  // Node's own fetch, so requests really cross the loopback interface.
  globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the answer goes out, so a test that has awaited an operation's reply can
      // already read its request here.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const { status, body: text } = answer(req.url!);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the origin below has to be set after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  seen = [];
  answer = () => ({ status: 200, body: '{"ok":true}' });
  // The config module works out its origin once, as it loads. Dropping the loaded modules makes
  // the next `load()` read the environment variable again.
  jest.resetModules();
});

/** The operations, loaded after the origin is set, with a store holding `items`. */
function load(items: Record<string, string> = {}) {
  // Required before the operations and from the same module registry, so the session code finds
  // these items when an operation reads its token.
  const secure = require('expo-secure-store');
  for (const [key, value] of Object.entries(items)) secure.__items.set(key, value);
  return require('./operations') as typeof import('./operations');
}

/**
 * The slash and the plus sign are there to be escaped: `tok/en+1` must arrive as `tok%2Fen%2B1`.
 */
const user = JSON.stringify({ api_token: 'tok/en+1', name: 'Asha' });
const failed = (kind: string) => ({ ok: false, kind });

describe('request shapes', () => {
  it('authenticated GET carries the token and the query in order, percent-encoded', async () => {
    const ops = load({ user });
    // The outer `ok` is the transport's own outcome; the inner one is the body the server sent.
    await expect(ops.Result('1.0 beta&x')).resolves.toEqual({ ok: true, reply: { ok: true } });
    await ops.Wallet();
    // The space becomes `%20` and the ampersand `%26`, so the version cannot start a second
    // parameter. Wallet called without a type still sends `type=` with nothing after it.
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/api/v1/result?api_token=tok%2Fen%2B1&version=1.0%20beta%26x'],
      ['GET', '/api/v1/wallet?api_token=tok%2Fen%2B1&type='],
    ]);
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].body).toBe('');
  });

  it('authenticated POST sends the body record as it is: null stays, unset is absent', async () => {
    const ops = load({ user });
    await ops.Withdraw({ ...withdrawForm, amount: '500', method_id: undefined });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/withdraw?api_token=tok%2Fen%2B1' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ ...withdrawForm, amount: '500', method_id: undefined });
    // `toEqual` treats an undefined field and an absent one alike, so the raw text is searched
    // too: JSON.stringify drops the undefined `method_id` but keeps nulls.
    expect(seen[0].body).not.toContain('method_id');
  });

  it('open POST carries no token and needs no stored session', async () => {
    const ops = load();
    await ops.Login({ ...loginForm, mobile: '99999', password: ' x ' });
    // The exact match also proves that no query follows the path.
    expect(seen[0].url).toBe('/api/v1/login');
    expect(JSON.parse(seen[0].body)).toEqual({ ...loginForm, mobile: '99999', password: ' x ' });
  });

  it('NewPassword takes its token from the recovering account, not from "user"', async () => {
    // Both records are stored, so a token taken from the wrong one would show in the URL.
    const ops = load({ user, user_bkp: JSON.stringify({ api_token: 'bkp' }) });
    await ops.NewPassword(passwordForm);
    expect(seen[0].url).toBe('/api/v1/new/password?api_token=bkp');
  });
});

describe('replies', () => {
  it('sends nothing while no session is stored, and says so', async () => {
    const ops = load();
    await expect(ops.Setting()).resolves.toEqual(failed('no-session'));
    await expect(ops.NewPassword(passwordForm)).resolves.toEqual(failed('no-session'));
    expect(seen).toEqual([]);
  });

  it('delivers a JSON refusal whatever the HTTP status', async () => {
    // The transport does not look at the status: a 500 whose body parses is still `ok: true`, and
    // the caller finds the refusal inside the reply.
    answer = () => ({ status: 500, body: '{"error":true,"errorMsg":"Server busy"}' });
    const ops = load({ user });
    await expect(ops.Bidding({ data: [], fk_game_timer_id: 1, bidding_type: 'open' })).resolves.toEqual({
      ok: true,
      reply: { error: true, errorMsg: 'Server busy' },
    });
  });

  it('delivers JSON null as a reply, distinct from no reply', async () => {
    answer = () => ({ status: 200, body: 'null' });
    const ops = load();
    await expect(ops.Signup(signupForm)).resolves.toEqual({ ok: true, reply: null });
  });

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
  ])('treats %s as no reply', async (_title, body) => {
    answer = () => ({ status: 502, body });
    const ops = load({ user });
    await expect(ops.gamelist()).resolves.toEqual(failed('not-json'));
    // One recorded request shows that an unreadable reply is not retried.
    expect(seen).toHaveLength(1);
  });

  it('treats a refused connection as no reply', async () => {
    // Set before `load()`, which fixes the origin, and restored in `finally` because `beforeEach`
    // does not reset the environment.
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://127.0.0.1:1';
    const ops = load();
    try {
      await expect(ops.Login(loginForm)).resolves.toEqual(failed('offline'));
    } finally {
      process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
  });

  it('leaves no time-out running once a request has failed', async () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://127.0.0.1:1';
    // Only the clock functions that the time-out uses are faked; the listed ones stay real so that
    // promises and network events still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    try {
      const ops = load();
      void ops.Login(loginForm);
      // An open POST starts its time-out synchronously, so the timer is already counted before
      // anything is awaited.
      expect(jest.getTimerCount()).toBe(1);
      // Gives the refused connection up to 100 event loop turns to fail. The fake clock never
      // advances, so the count can reach 0 only by the timer being cleared.
      for (let turn = 0; turn < 100 && jest.getTimerCount() > 0; turn++)
        await new Promise((done) => setImmediate(done));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
      process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
  });

  it('a request that the server never answers ends at the time-out, and no later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    const real = globalThis.fetch;
    // A server that takes the request and never answers: only the abort ends it.
    globalThis.fetch = (_url, init) =>
      new Promise((_done, fail) => init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
    try {
      const { REQUEST_TIMEOUT_MS } = require('./transport') as typeof import('./transport');
      const ops = load({ user });
      let outcome: unknown;
      void ops.Wallet().then((ended) => (outcome = ended));
      // Lets the session read finish and fetch attach its abort listener; an abort fired before
      // that would go unheard and the request would stay pending.
      await new Promise((done) => setImmediate(done));
      // With the limit at 30,000 ms, the request is still pending at 29,999, and the one
      // millisecond added below aborts it. The aborted signal is what makes the outcome `timeout`
      // and not `offline`.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await new Promise((done) => setImmediate(done));
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await new Promise((done) => setImmediate(done));
      expect(outcome).toEqual(failed('timeout'));
    } finally {
      globalThis.fetch = real;
      jest.useRealTimers();
    }
  });

  it('a stored session that is not JSON counts as none', async () => {
    // The text is present but fails to parse, so the token is undefined and the operation ends
    // before fetch, as it does with an empty store.
    const ops = load({ user: '{not json' });
    await expect(ops.Method()).resolves.toEqual(failed('no-session'));
    expect(seen).toEqual([]);
  });
});
