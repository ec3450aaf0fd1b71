/*
 * Checks how the app starts and how the server delivers it. The two roads open the page with an
 * empty store and with a stored session record, then compare what the browser shows with the
 * requests the server saw. Each takes `lastRequestId()` before opening the page, so requests from
 * earlier roads on the shared server don't count. The two plain tests need no browser: they fetch
 * from `baseUrl()` and check status, headers and body.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, lastRequestId, loginRecord, requestsSeen, road, waitForRequest } from './harness';

/**
 * Anchored at both ends, so a longer text that merely contains "Login" does not count as the
 * sign-in screen.
 */
const SIGN_IN = /^(Welcome Back!|Login)$/;

road('an empty store shows the splash logo, then the sign-in screen, and asks the server nothing', async (r) => {
  const before = lastRequestId();
  const started = Date.now();
  const page = await r.open();

  const logo = page.getByTestId('splash-logo');
  await logo.waitFor({ state: 'visible', timeout: 15_000 });

  await page.getByText(SIGN_IN).first().waitFor({ state: 'visible', timeout: 15_000 });
  // `started` is taken before the page opens, so loading time counts too. The bound of 1900 leaves
  // 100 ms of slack below the 2 s.
  assert.ok(Date.now() - started >= 1900, 'the sign-in screen came before the splash had shown for 2 s');
  // Without a session record the settings request is never sent.
  assert.deepEqual(
    requestsSeen({ after: before }).map((q) => `${q.method} ${q.path}`),
    [],
  );
  assert.equal(await page.getByRole('tablist').count(), 0);
});

road('a stored session record opens the home tab bar after the splash and refreshes the settings', async (r) => {
  const user = await loginRecord();
  const before = lastRequestId();
  const page = await r.open({ user: JSON.stringify(user) });

  await page.getByTestId('splash-logo').waitFor({ state: 'visible', timeout: 15_000 });
  const tabs = page.getByRole('tablist').getByRole('tab');
  await tabs.first().waitFor({ state: 'visible', timeout: 15_000 });
  const labels = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(labels, ['Home', 'Play', 'Wallet', 'Profile']);

  // The token ties the request to this session, and `after` rules out one sent before the page
  // opened.
  const seen = await waitForRequest({ path: '/api/v1/setting', method: 'GET', token: user.api_token, after: before });
  assert.ok(seen.length >= 1);
  assert.equal(await page.getByText(SIGN_IN).count(), 0);
});

void test('the server hosts the web build: page paths get the app, unknown API paths get JSON', async () => {
  const page = await fetch(new URL('/some/deep/link', baseUrl()));
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  assert.match(await page.text(), /<div id="root">|<script/);
  const missing = await fetch(new URL('/api/v1/no/such/operation', baseUrl()));
  assert.equal(missing.status, 404);
  assert.deepEqual(await missing.json(), { error: true, errorMsg: 'Unknown operation' });
});

void test('the web build comes compressed, its hashed files kept for good and the page checked each time', async () => {
  const page = await fetch(new URL('/', baseUrl()), { headers: { 'accept-encoding': 'gzip' } });
  assert.equal(page.headers.get('content-encoding'), 'gzip');
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  const src = /<script src="([^"]+\.js)"/.exec(await page.text())?.[1];
  assert.ok(src, 'the page names no script');
  // Both encodings are offered here, and the server must choose Brotli over gzip.
  const served = await fetch(new URL(src, baseUrl()), { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(served.headers.get('content-encoding'), 'br');
  assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  // fetch hands over the decompressed body: byte for byte what a client without compression gets.
  const plain = await fetch(new URL(src, baseUrl()), { headers: { 'accept-encoding': 'identity' } });
  assert.equal(plain.headers.get('content-encoding'), null);
  assert.ok(
    Buffer.from(await served.arrayBuffer()).equals(Buffer.from(await plain.arrayBuffer())),
    'the script arrived changed',
  );
});
