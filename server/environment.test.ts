/*
 * Feeds small hand-made environments to `serverSettings` and `operatorSettings` and checks the
 * typed settings that come back or the refusal thrown. The first tests fix the defaults and the
 * conversion of units. The long table pairs one faulty environment with the message it must give,
 * and the tests after it cover the modes, gateways and proxies that are accepted. Each case passes
 * its own object, so the variables of the machine running the tests play no part.
 */
import { DEV_CORS_ORIGINS } from './app';
import { MINUTE_MS } from './clock';
import { type Env, SettingError, operatorSettings, serverSettings } from './environment';

/**
 * Production refuses to start without an SMS sender, so production cases about other settings
 * spread this in. It is https because production takes http only to a loopback host.
 */
const gateway = { SMS_WEBHOOK_URL: 'https://sms.example.com/send' };

test('unset, or set empty, every setting takes its default', () => {
  // `read` drops empty texts before the schema sees them, so `PORT: ''` must give 8080 just as an
  // absent PORT does.
  for (const env of [{}, { PORT: '', HOST: '', DATABASE_PATH: '', LOGIN_FAILURES: '', TRUST_PROXY: '' }]) {
    // `toEqual` treats a key holding undefined like a missing one. The password concurrency of 2
    // is derived, not a default of its own: half of the 4 threads assumed when UV_THREADPOOL_SIZE
    // is unset.
    expect(serverSettings(env)).toEqual({
      production: false,
      port: 8080,
      host: '127.0.0.1',
      databasePath: '.data/morvantis.sqlite',
      databaseUrl: undefined,
      poolSize: 10,
      workers: 1,
      webDir: undefined,
      corsOrigins: DEV_CORS_ORIGINS,
      seedDemo: false,
      recordRequests: false,
      sms: { kind: 'console' },
      serverSecret: undefined,
      limits: {
        sessionIdleMs: 30 * 24 * 60 * MINUTE_MS,
        loginFailures: 5,
        loginWindowMs: 15 * MINUTE_MS,
        loginTriesPerMinute: 10,
        codesPerAddressPerHour: 10,
        openRequestsPerMinute: 30,
      },
      busyWaitMs: 3000,
      trustProxy: false,
      timeouts: { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 10_000 },
      passwordWork: { concurrency: 2, maxWaiting: 64, maxWaitingPerClient: 4 },
    });
  }
  // The operator command reads these two settings alone, so a fault in any other one cannot stop
  // it.
  expect(operatorSettings({})).toEqual({ databasePath: '.data/morvantis.sqlite', databaseUrl: undefined });
});

test('settings given are read in their units', () => {
  // PORT 0 is inside the allowed range, unlike 0 for the settings that count something. The
  // origins are split at commas and trimmed, and the empty entry after the last comma is dropped,
  // which leaves two.
  const s = serverSettings({
    NODE_ENV: 'production',
    ...gateway,
    SMS_TIMEOUT_MS: '2500',
    PORT: '0',
    CORS_ORIGINS: ' https://a.example , https://b.example,',
    SEED_DEMO: '0',
    RECORD_REQUESTS: '1',
    LOGIN_COOLDOWN_MINUTES: '2',
    SESSION_IDLE_DAYS: '1',
    REQUEST_TIMEOUT_MS: '20000',
    HEADERS_TIMEOUT_MS: '5000',
  });
  // Days and minutes come back as milliseconds: a cooldown of 2 gives 120,000. The keep-alive time
  // was not given, so it keeps its default beside the two that were.
  expect(s).toMatchObject({
    production: true,
    port: 0,
    corsOrigins: ['https://a.example', 'https://b.example'],
    seedDemo: false,
    recordRequests: true,
    sms: { kind: 'webhook', url: gateway.SMS_WEBHOOK_URL, timeoutMs: 2500 },
    limits: { loginWindowMs: 2 * MINUTE_MS, sessionIdleMs: 24 * 60 * MINUTE_MS },
    timeouts: { requestMs: 20_000, headersMs: 5000, keepAliveMs: 10_000 },
  });
  // With no concurrency given, hashing takes half the pool: 16 threads give 8. The queue length is
  // read separately and only happens to be 8 too.
  expect(serverSettings({ UV_THREADPOOL_SIZE: '16', PASSWORD_HASH_QUEUE: '8' }).passwordWork).toMatchObject({
    concurrency: 8,
    maxWaiting: 8,
  });
  // A given concurrency replaces the derived half, which would be 2 here; 3 passes because it is
  // still below 4.
  expect(serverSettings({ UV_THREADPOOL_SIZE: '4', PASSWORD_HASH_CONCURRENCY: '3' }).passwordWork.concurrency).toBe(3);
  // Naming the console sender lets production start without a gateway. Unset origins then mean
  // none, not the development list.
  expect(serverSettings({ NODE_ENV: 'production', SMS_SENDER: 'console' }).corsOrigins).toEqual([]);
});

// A string must match the whole message, a regular expression only what it describes. Two schema
// faults are reported together, one per line. The headers case breaks a rule between two settings:
// 40000 is above the default request timeout of 30000. Among the proxy values, /33 exceeds the 32
// bits of an IPv4 address, and the trailing comma leaves an empty entry.
test.each([
  [{ PORT: '80a' }, 'PORT must be a port number, got "80a"'],
  [{ PORT: '65536' }, 'PORT must be a port number, got "65536"'],
  [
    { LOGIN_FAILURES: '0', OPEN_REQUESTS_PER_MINUTE: '2.5' },
    'LOGIN_FAILURES must be a whole number above 0, got "0"\nOPEN_REQUESTS_PER_MINUTE must be a whole number above 0, got "2.5"',
  ],
  [{ HEADERS_TIMEOUT_MS: '40000' }, 'HEADERS_TIMEOUT_MS must be at most REQUEST_TIMEOUT_MS (30000), got "40000"'],
  [{ KEEP_ALIVE_TIMEOUT_MS: '-1' }, 'KEEP_ALIVE_TIMEOUT_MS must be a whole number above 0, got "-1"'],
  [
    { NODE_ENV: 'production', ...gateway, TRUST_PROXY: 'true' },
    /^TRUST_PROXY=true is refused when NODE_ENV=production: every client could choose its own address/,
  ],
  ...['yes', '10.0.0.0/33', '127.0.0.1,', 'proxy.example.com', '-1'].map((value): [Env, string] => [
    { TRUST_PROXY: value },
    `TRUST_PROXY must be your proxies' addresses (comma-separated, ranges as CIDR) or how many proxies stand in front, got "${value}"`,
  ]),
  [{ SEED_DEMO: 'yes' }, 'SEED_DEMO must be 0 or 1, got "yes"'],
  // Hashing on every thread of the pool would stall file reads and compression for everyone.
  [{ PASSWORD_HASH_CONCURRENCY: '4' }, 'PASSWORD_HASH_CONCURRENCY must be below UV_THREADPOOL_SIZE (4), got "4"'],
  [{ PASSWORD_HASH_QUEUE: 'none' }, 'PASSWORD_HASH_QUEUE must be a whole number above 0, got "none"'],
  [{ SMS_SENDER: 'carrier-pigeon' }, 'SMS_SENDER must be "webhook" or "console", got "carrier-pigeon"'],
  [
    { SMS_WEBHOOK_URL: 'ftp://gateway' },
    'SMS_WEBHOOK_URL must be the http(s) address of your SMS gateway, got "ftp://gateway"',
  ],
  [{ ...gateway, SMS_TIMEOUT_MS: 'soon' }, 'SMS_TIMEOUT_MS must be a number of milliseconds, got "soon"'],
  // The secret itself is never repeated.
  [{ SERVER_SECRET: 'hunter2' }, 'SERVER_SECRET must be at least 32 characters'],
  // An address may hold a password: it is never repeated either.
  [{ DATABASE_URL: 'mysql://admin:hunter2@db/x' }, 'DATABASE_URL must be a postgres:// or postgresql:// address'],
  [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number of connections above 0, got "0"'],
  [{ NODE_ENV: 'production' }, /^No SMS sender is configured/],
  // A mode that is almost right would otherwise run as development, with its demo and printed codes.
  [{ NODE_ENV: 'production ' }, 'NODE_ENV must be development, production or test, got "production "'],
  [{ NODE_ENV: 'Production' }, 'NODE_ENV must be development, production or test, got "Production"'],
  [{ NODE_ENV: 'prod' }, 'NODE_ENV must be development, production or test, got "prod"'],
  [
    { NODE_ENV: 'production', SMS_WEBHOOK_URL: 'http://sms.example.com/send' },
    'SMS_WEBHOOK_URL must be an https:// address when NODE_ENV=production (http:// only to this machine), got "http://sms.example.com/send"',
  ],
  [{ NODE_ENV: 'production', ...gateway, SEED_DEMO: '1' }, /^SEED_DEMO=1 is refused when NODE_ENV=production/],
])('%j is refused, naming the setting', (env, message) => {
  // The call is made twice because one `toThrow` checks either the class or the message.
  expect(() => serverSettings(env)).toThrow(SettingError);
  // `toThrow` with a plain string accepts any message containing it. Anchoring at both ends also
  // proves that nothing follows, which is how the secret cases show that the value is not
  // appended.
  expect(() => serverSettings(env)).toThrow(typeof message === 'string' ? new RegExp(`^${escape(message)}$`) : message);
});

// The empty mode counts as unset and falls back to development; `test` is a mode of its own but
// not production.
test.each(['', 'development', 'test'])('NODE_ENV=%j is development', (mode) => {
  expect(serverSettings({ NODE_ENV: mode }).production).toBe(false);
});

test.each(['http://127.0.0.1:9000/sms', 'http://localhost/sms', 'http://[::1]:8/sms', 'https://sms.example.com/send'])(
  'in production the gateway %s is accepted',
  (url) => {
    // The address comes back exactly as written, and the timeout is the default of 10 seconds.
    expect(serverSettings({ NODE_ENV: 'production', SMS_WEBHOOK_URL: url }).sms).toEqual({
      kind: 'webhook',
      url,
      timeoutMs: 10_000,
    });
  },
);

// A short number becomes a count of hops, while 0 and false both turn trust off. Lists are trimmed
// and joined again without spaces.
test.each([
  ['127.0.0.1', '127.0.0.1'],
  [' 10.0.0.0/8 , ::1,loopback', '10.0.0.0/8,::1,loopback'],
  ['2001:db8::/32', '2001:db8::/32'],
  ['1', 1],
  ['2', 2],
  ['0', false],
  ['false', false],
])('TRUST_PROXY=%j trusts %j, in production too', (value, trusted) => {
  for (const env of [{}, { NODE_ENV: 'production', ...gateway }])
    expect(serverSettings({ ...env, TRUST_PROXY: value }).trustProxy).toEqual(trusted);
});

// The table above holds the other half of this rule: the same value is refused in production.
test('TRUST_PROXY=true still serves development', () => {
  expect(serverSettings({ TRUST_PROXY: 'true' }).trustProxy).toBe(true);
});

/**
 * Messages hold parentheses and dots that a pattern would read as syntax, so "(30000)" becomes
 * "\(30000\)". The constant may stand last because the test bodies run after the whole module has
 * been evaluated.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
