/*
 * Checks, against one running test server, the security headers on an API reply and the JSON
 * errors given to requests that never reach an operation. Well-formed requests go through fetch;
 * malformed ones are written byte by byte to a TCP socket by `raw`, which collects the reply until
 * the connection closes.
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
function raw(request: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(request));
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('error', reject);
    // The reply is taken as complete only on close, so the HTTP requests below ask for
    // `Connection: close`; otherwise a kept-alive socket would leave the promise waiting.
    socket.on('close', () => {
      // The first blank line parts headers from body, and the status is the second word of the
      // first line: "HTTP/1.1 431 ..." gives 431.
      const [head, body] = out.split('\r\n\r\n');
      try {
        resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) });
      } catch {
        // An empty reply ends here too, since there is no body to parse.
        reject(new Error(`not a JSON reply: ${out.slice(0, 300)}`));
      }
    });
  });
}

describe('requests refused before any operation still answer in the app shape', () => {
  // About 22,900 characters of query, so the request line alone is what overflows; the next case
  // does the same with one header.
  const params = Array.from({ length: 3000 }, (_, i) => `p${i}=1`).join('&');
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
    // toEqual also fails on extra keys, so the body must be exactly the two fields the app reads.
    expect(await raw(request)).toEqual({ status, body: { error: true, errorMsg } });
  });

  test('a proper preflight from the Expo dev server is still allowed', async () => {
    const res = await fetch(`${url}/api/v1/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
