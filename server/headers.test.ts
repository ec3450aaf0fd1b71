/*
 * Starts one test server and checks that its security headers are on ordinary API replies and also
 * on refusals sent before any operation runs. Ordinary requests go through `fetch`; malformed ones
 * go through `raw`, which writes bytes to a socket and parses the reply itself. The refusals are
 * then compared with an ordinary reply from the same server.
 */
import net from 'node:net';
import { directivesOf, startTestServer, type TestServer } from './test-helpers';

let s: TestServer;
let url: string;
beforeAll(async () => {
  s = await startTestServer();
  url = s.url;
});
afterAll(() => s.close());

// The web app's own pages are checked on a real start, in startup.test.ts.
test('API replies carry the same security headers', async () => {
  const res = await fetch(`${url}/api/v1/setting`);
  expect(directivesOf(res.headers.get('content-security-policy'))).toMatchObject({
    'default-src': "'self'",
    'frame-ancestors': "'none'",
  });
  expect(res.headers.get('x-frame-options')).toBe('DENY');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

/** Sends bytes as they are, since fetch would mend a bad request before sending it. */
function raw(request: string): Promise<{ status: number; headers: Record<string, string>; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(request));
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('error', reject);
    // The reply counts as complete when the connection closes, so the well-formed requests below
    // ask for `Connection: close`; a connection kept alive would hold the test up.
    socket.on('close', () => {
      const [head, body] = out.split('\r\n\r\n');
      try {
        const [statusLine, ...lines] = head.split('\r\n');
        // Names are lowercased for lookup, and each line is cut at its first colon only, because a
        // value may hold colons of its own.
        const headers = Object.fromEntries(
          lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) });
      } catch {
        // Shows the start of what did arrive, since a parse error alone would not tell an empty
        // reply from an HTML page.
        reject(new Error(`not a JSON reply: ${out.slice(0, 300)}`));
      }
    });
  });
}

describe('requests refused before any operation still answer in the app shape', () => {
  // Together these make a query of nearly 23,000 characters, refused with 431 just like the
  // 20,000-character header in the next case.
  const params = Array.from({ length: 3000 }, (_, i) => `p${i}=1`).join('&');
  // The bad URL ends in a cut-off percent escape that cannot be decoded. The two OPTIONS cases
  // each lack a header that a CORS preflight needs: first the origin, then the requested method.
  test.each([
    [
      'too many query parameters',
      `GET /api/v1/game?${params} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      431,
      'Request is too large',
    ],
    [
      'a header too large',
      `GET /api/v1/game HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
      'Request is too large',
    ],
    ['a bad URL', 'GET /api/v1/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 'Request is not valid'],
    [
      'an OPTIONS without Origin',
      'OPTIONS /api/v1/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'Request is not valid',
    ],
    [
      'a preflight without its method',
      'OPTIONS /api/v1/login HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\nConnection: close\r\n\r\n',
      400,
      'Request is not valid',
    ],
    ['bytes that are not HTTP', 'HELLO THERE\r\n\r\n', 400, 'Request is not valid'],
  ])('%s', async (_name, request, status, errorMsg) => {
    const reply = await raw(request);
    expect(reply).toMatchObject({ status, body: { error: true, errorMsg } });
    // The same security headers as any reply, whether Node or Fastify refused the request.
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(directivesOf(reply.headers['content-security-policy'])).toMatchObject({
      'default-src': "'self'",
      'frame-ancestors': "'none'",
    });
    // Compares with a live ordinary reply instead of fixed texts, so a changed policy must reach
    // both paths or this fails.
    const usual = await fetch(`${url}/api/v1/setting`);
    for (const name of ['content-security-policy', 'strict-transport-security', 'cross-origin-opener-policy'])
      expect(reply.headers[name]).toBe(usual.headers.get(name));
    expect(reply.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'strict-transport-security': expect.stringMatching(/^max-age=/),
    });
  });

  // Differs from the refused preflight above by naming its method, which shows that the refusal is
  // not aimed at the origin.
  test('a proper preflight from the Expo dev server is still allowed', async () => {
    const res = await fetch(`${url}/api/v1/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
