/*
 * Drives a server with shortened time limits over raw sockets, so that a request can be left
 * unfinished at a chosen point. Each test connects through client(), writes a whole request, part
 * of one or nothing, and waits for the server to hang up before judging the reply. One server
 * serves the whole file.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from './test-helpers';

// Short limits so the test need not wait half a minute; the server applies them as it would its defaults.
const TIMEOUTS = { requestMs: 1500, headersMs: 800, keepAliveMs: 500 };

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ timeouts: TIMEOUTS });
});
afterAll(() => s.close());

/** A client on a raw socket: what it received, and whether the server has closed it. */
function client() {
  const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1');
  const seen = { text: '', closed: false };
  socket.on('data', (d) => (seen.text += d.toString()));
  // Node throws an 'error' event that has no listener, so a reset connection would fail the run;
  // 'close' still follows it and settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      seen.closed = true;
      resolve();
    }),
  );
  return { socket, seen, closed };
}

const statusOf = (text: string) => Number(text.split(' ')[1]);
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const login = JSON.stringify({ mobile: '9999900000', password: 'demo1234' });
const loginHead = `POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${login.length}\r\n\r\n`;

test.each([
  ['headers that never end', (c: net.Socket) => c.write('GET /api/v1/setting HTTP/1.1\r\nHost: x\r\n')],
  ['a connection that sends nothing', () => undefined],
  ['headers and no body', (c: net.Socket) => c.write(loginHead)],
  [
    'a body trickled a byte at a time',
    (c: net.Socket) => {
      c.write(loginHead);
      // Stops one byte short of the 45-byte body, so the request is never complete; at 100 ms a
      // byte, the 1500 ms limit passes after about 15 bytes.
      let i = 0;
      const drip = setInterval(
        () => (c.writable && i < login.length - 1 ? c.write(login[i++]) : clearInterval(drip)),
        100,
      );
    },
  ],
])('%s: answered 408 in the app shape and closed', async (_name, send) => {
  const c = client();
  send(c.socket);
  await c.closed;
  expect(statusOf(c.seen.text)).toBe(408);
  expect(bodyOf(c.seen.text)).toEqual({ error: true, errorMsg: 'Request took too long' });
});

test('an idle connection after its reply is closed', async () => {
  const c = client();
  c.socket.write(loginHead + login);
  await c.closed;
  expect(statusOf(c.seen.text)).toBe(200);
  expect(c.seen.text).toContain('"api_token"');
});

test('fifty slow clients at once leave the API answering, and are all dropped', async () => {
  const slow = Array.from({ length: 50 }, (_, i) => {
    const c = client();
    // Odd clients send full headers and no body; even ones stop after 40 characters, inside the
    // Content-Type name.
    c.socket.write(i % 2 ? loginHead : loginHead.slice(0, 40));
    return c;
  });
  // 200 ms is well under the 800 ms header limit, so the slow clients are still waiting when the
  // login is sent.
  await pause(200);
  const token = await s.login();
  expect((await s.call('/setting', { token })).json.data).toBeDefined();
  await Promise.all(slow.map((c) => c.closed));
  expect(slow.every((c) => c.seen.closed)).toBe(true);
  expect(new Set(slow.map((c) => statusOf(c.seen.text)))).toEqual(new Set([408]));
});
