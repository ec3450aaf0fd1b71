/*
 * Drives the server's sign-in, password, request-limit and session rules through requests to a
 * test server, with time set by hand instead of waited for. Groups that open a server in beforeAll
 * share it and its database among their tests, so their tests use separate mobile numbers where
 * counts or passwords matter, and afterEach puts the clock back to NOON. Tests that need special
 * limits or proxy settings start a server of their own and close it in finally. Expected messages
 * are compared word for word, so a changed text on the server must be changed here too.
 */
import { DAY_MS, MINUTE_MS } from './clock';
import { passwordWork } from './security';
import { NOON, recover, register, snapshot, startTestServer, type TestServer } from './test-helpers';

/**
 * No test here registers this number, so it must exist with the password demo1234 as soon as a
 * test server starts.
 */
const DEMO = '9999900000';
/**
 * One body for a token that is idle too long, logged out, never issued, absent, or not valid for
 * the operation asked for; comparing with the same constant shows that the reply does not tell
 * these cases apart.
 */
const ENDED = { error: true, errorMsg: 'Your session has ended. Please log in again' };

describe('guessing passwords', () => {
  let s: TestServer;
  beforeAll(async () => (s = await startTestServer()));
  afterAll(() => s.close());
  afterEach(() => s.setNow(NOON));

  // Gives no client address, so in this group every guess counts as coming from the same one.
  const login = (mobile: string, password: string) => s.call('/login', { body: { mobile, password } });
  // Without the g flag the pattern keeps no position between calls, so it can be reused in test()
  // over many replies.
  const COOLING = /^Too many failed sign-ins for this number\. Please try again in \d+ minutes?$/;

  test('five wrong passwords cool the number down for 15 minutes, the right one included', async () => {
    const mobile = '9700000001';
    await register(s, mobile, 'right-pass1');
    for (let i = 0; i < 5; i++)
      expect((await login(mobile, `wrong-${i}`)).json.errorMsg).toBe('Wrong mobile number or password');
    // The sixth try carries the right password and is still refused: once the count is full, a
    // correct password no longer helps.
    const locked = await login(mobile, 'right-pass1');
    expect(locked).toEqual({ status: 429, json: { error: true, errorMsg: expect.stringMatching(COOLING) } });
    expect(locked.json.errorMsg).toMatch(/15 minutes$/);

    // The wait is counted from the failures and not restarted by the refused try: 15 minutes less
    // the 10 that passed leaves 5. One millisecond past the 15 the number is open again.
    s.setNow(NOON + 10 * MINUTE_MS);
    expect((await login(mobile, 'right-pass1')).json.errorMsg).toMatch(/in 5 minutes$/);
    s.setNow(NOON + 15 * MINUTE_MS + 1);
    expect((await login(mobile, 'right-pass1')).json.data!.api_token).toEqual(expect.any(String));
  });

  test('an unknown number cools down alike, so the refusal tells nobody who is registered', async () => {
    // This number is not registered. Tries 0 to 4 get the ordinary wrong-password answer and try 5
    // the cooling one, just as for a registered number.
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push((await login('9700000099', `guess-${i}`)).json);
    expect(replies.slice(0, 5).every((r) => r.errorMsg === 'Wrong mobile number or password')).toBe(true);
    expect(replies[5]).toEqual({
      error: true,
      errorMsg: 'Too many failed sign-ins for this number. Please try again in 15 minutes',
    });
  });

  test('failures older than the window are forgotten, for every number', async () => {
    // Makes one failure each for 9700000100, 9700000101 and 9700000102, too few for any of them to
    // cool down.
    for (let i = 0; i < 3; i++) await login(`97000001${String(i).padStart(2, '0')}`, 'guess');
    const stored = async () => Number(await s.db.value('SELECT COUNT(*) FROM login_failures'));
    // At least three and not exactly three, because earlier tests on this shared server may have
    // left failures in the table.
    expect(await stored()).toBeGreaterThanOrEqual(3);
    // After 16 minutes everything stored at NOON is outside the 15-minute window. One failure for
    // a fourth number leaves a single row, its own, so the clearing is not limited to the number
    // that signs in.
    s.setNow(NOON + 16 * MINUTE_MS);
    await login('9700000199', 'guess');
    expect(await stored()).toBe(1);
  });

  test('a burst of parallel guesses gets no more tries than a sequence; a success forgives the count', async () => {
    const mobile = '9700000002';
    await register(s, mobile, 'right-pass2');
    // This early failure gives the success after it something to forgive. Were it still counted,
    // the burst below would get four wrong-password answers instead of five.
    await login(mobile, 'wrong');
    expect((await login(mobile, 'right-pass2')).json.data).toBeDefined();
    // All 30 requests are started before any reply is awaited. Exactly 5 may reach a password
    // answer and 25 must be cooled, which fails if the server counts a guess only once its slow
    // password check is over.
    const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => login(mobile, `burst-${i}`)));
    expect(burst.filter((r) => r.json.errorMsg === 'Wrong mobile number or password')).toHaveLength(5);
    expect(burst.filter((r) => COOLING.test(r.json.errorMsg!))).toHaveLength(25);
    expect((await login(mobile, 'right-pass2')).json.errorMsg).toMatch(COOLING);
  });
});

describe('guesses from several addresses', () => {
  let s: TestServer;
  beforeAll(async () => (s = await startTestServer()));
  afterAll(() => s.close());
  afterEach(() => s.setNow(NOON));

  // Goes to the app directly instead of through s.call, because these tests choose the client
  // address and read the Retry-After header.
  const login = async (mobile: string, password: string, remoteAddress: string) => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { mobile, password },
      remoteAddress,
    });
    return { status: r.statusCode, retryAfter: r.headers['retry-after'], json: r.json<Record<string, unknown>>() };
  };
  const COOLING = /^Too many failed sign-ins for this number\. Please try again in \d+ minutes?$/;

  test('five wrong guesses from one address cool the number down there only; its owner elsewhere signs in', async () => {
    const mobile = '9700000021';
    await register(s, mobile, 'right-pass1');
    // Fills the count of this one address. The same number then signs in from another address, so
    // the cooling belongs to the pair of number and address.
    for (let i = 0; i < 5; i++) expect((await login(mobile, `wrong-${i}`, '203.0.113.1')).status).toBe(401);
    const there = await login(mobile, 'right-pass1', '203.0.113.1');
    expect([there.status, there.json.errorMsg]).toEqual([429, expect.stringMatching(COOLING)]);
    expect((await login(mobile, 'right-pass1', '198.51.100.7')).json.data).toBeDefined();
    // The owner's success forgives nobody else's guesses.
    expect((await login(mobile, 'right-pass1', '203.0.113.1')).status).toBe(429);
  });

  test('over all addresses a number is slowed to ten failures a minute, the rest 429 with Retry-After', async () => {
    const mobile = '9700000022';
    await register(s, mobile, 'right-pass2');
    for (let i = 0; i < 10; i++) expect((await login(mobile, `guess-${i}`, `203.0.113.${20 + i}`)).status).toBe(401);
    // Twenty seconds into the minute, 60 - 20 = 40 seconds remain, which is the Retry-After
    // expected. The right password from a fresh address has to wait as well.
    s.setNow(NOON + 20_000);
    expect(await login(mobile, 'right-pass2', '198.51.100.8')).toEqual({
      status: 429,
      retryAfter: '40',
      json: { error: true, errorMsg: 'Too many sign-ins for this number just now. Please wait a minute and try again' },
    });
    s.setNow(NOON + 60_001);
    expect((await login(mobile, 'right-pass2', '198.51.100.8')).json.data).toBeDefined();
  });

  test('while an attacker guesses once a second from two addresses, the owner gets in on most tries', async () => {
    const mobile = '9700000023';
    await register(s, mobile, 'right-pass3');
    const owner: number[] = [];
    // Three simulated minutes with one guess per second, the two addresses taking turns. The whole
    // run is shorter than the 15-minute cooling, so an address that has used up its five failures
    // stays refused until the end.
    for (let second = 0; second < 180; second++) {
      s.setNow(NOON + second * 1000);
      await login(mobile, `guess-${second}`, second % 2 ? '203.0.113.41' : '203.0.113.42');
      // Seconds 5, 15 and so on to 175 make 18 tries by the owner, each just after that second's
      // guess. At least 12 must succeed; the others may fall into the per-minute limit.
      if (second % 10 === 5) owner.push((await login(mobile, 'right-pass3', '198.51.100.9')).status);
    }
    expect(owner).toHaveLength(18);
    expect(owner.filter((status) => status === 200).length).toBeGreaterThanOrEqual(12);
  });
});

describe('guessing the current password with a signed-in token', () => {
  let s: TestServer;
  beforeAll(async () => (s = await startTestServer()));
  afterAll(() => s.close());
  afterEach(() => s.setNow(NOON));

  // The default new password differs from every old one used in this group, so a refusal is about
  // the current password unless a test passes its own third argument.
  const change = (token: string, old_password: string, new_password = 'next-pass9') =>
    s.call('/change/password', { token, body: { old_password, new_password } });
  const COOLING = /^Too many wrong passwords\. Please try again in \d+ minutes?$/;

  test('five wrong current passwords cool the player down for 15 minutes, the right one included', async () => {
    const token = await register(s, '9700000011', 'right-pass1');
    for (let i = 0; i < 5; i++)
      expect((await change(token, `wrong-${i}`)).json.errorMsg).toBe('Current password is wrong');
    expect(await change(token, 'right-pass1')).toEqual({
      status: 429,
      json: { error: true, errorMsg: 'Too many wrong passwords. Please try again in 15 minutes' },
    });
    // The number's sign-in is a count of its own.
    expect((await s.call('/login', { body: { mobile: '9700000011', password: 'right-pass1' } })).status).toBe(200);
    // Just past the 15 minutes the same request goes through, so the refused try with the right
    // password neither changed the password nor lengthened the wait.
    s.setNow(NOON + 15 * MINUTE_MS + 1);
    expect((await change(token, 'right-pass1')).json).toEqual({ success: 'Your password has been changed' });
  });

  test('a burst of parallel guesses gets no more tries than a sequence; the right one forgives the count', async () => {
    const token = await register(s, '9700000012', 'right-pass2');
    expect((await change(token, 'wrong')).json.errorMsg).toBe('Current password is wrong');
    // The current password is right here and only the new one is refused for being equal. That is
    // enough to clear the earlier failure, while the password stays as it was for the burst.
    expect((await change(token, 'right-pass2', 'right-pass2')).json.errorMsg).toBe(
      'The new password must differ from the current one',
    );
    const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => change(token, `burst-${i}`)));
    // Five full tries remain, as after a clean start; with the first failure still counted there
    // would be only four.
    expect(burst.filter((r) => r.json.errorMsg === 'Current password is wrong')).toHaveLength(5);
    expect(burst.filter((r) => r.status === 429 && COOLING.test(r.json.errorMsg!))).toHaveLength(25);
  });
});

describe('password work past what the server can do at once', () => {
  // The limits belong to the imported module and not to one server, so a changed value would reach
  // later tests. A copy is kept and a new copy is put back after each test.
  const saved = { ...passwordWork.limits };
  afterEach(() => (passwordWork.limits = { ...saved }));

  test('is answered busy at once in the app shape, and a busy answer is no failed attempt', async () => {
    const s = await startTestServer();
    // Starts as a function that does nothing, so the finally block can call it even when the test
    // fails before the slot is taken.
    let release = (): void => undefined;
    try {
      // The token is fetched while the normal limits still hold; afterwards a sign-in would only
      // get the busy answer.
      const token = await s.login();
      passwordWork.limits = { concurrency: 1, maxWaiting: 0, maxWaitingPerClient: 0 };
      // Takes the only slot with work that ends when release is called. With no waiting places
      // left, every further password check has to be turned away at once.
      const hold = passwordWork.run('elsewhere', () => new Promise<void>((r) => (release = r)));
      const busy = { error: true, errorMsg: 'The server is busy, please try again' };
      // Six tries, one more than the five failures that start a cooling. If busy answers were
      // counted, the sign-in after the release would be refused.
      for (let i = 0; i < 6; i++) {
        const reply = await s.app.inject({
          method: 'POST',
          url: '/api/v1/login',
          payload: { mobile: DEMO, password: 'demo1234' },
        });
        expect([reply.statusCode, reply.headers['retry-after'], reply.json()]).toEqual([503, '1', busy]);
      }
      for (let i = 0; i < 6; i++)
        expect(
          await s.call('/change/password', { token, body: { old_password: 'demo1234', new_password: 'next-pass9' } }),
        ).toEqual({ status: 503, json: busy });
      // Waiting for the held work to end makes sure the slot is free again before the next sign-in
      // asks for it.
      release();
      await hold;
      expect((await s.call('/login', { body: { mobile: DEMO, password: 'demo1234' } })).json.data).toBeDefined();
      expect(
        (await s.call('/change/password', { token, body: { old_password: 'demo1234', new_password: 'next-pass9' } }))
          .json,
      ).toEqual({ success: 'Your password has been changed' });
    } finally {
      // Needed when an expectation fails while the slot is held. After a normal run it is a second
      // call, and resolving a settled promise again does nothing.
      release();
      await s.close();
    }
  });
});

describe('requests per client address', () => {
  test('the open operations answer 429 in the app shape past the limit; signed-in ones do not count', async () => {
    const s = await startTestServer({ limits: { openRequestsPerMinute: 4 } });
    try {
      // This sign-in is the first of the four open requests allowed, and the three to /forgot use
      // up the rest. The /verify below is therefore the fifth and is refused, which shows that the
      // operations share one count.
      const token = await s.login();
      for (let i = 0; i < 3; i++)
        expect((await s.call('/forgot', { body: { mobile: '9700000050' } })).status).toBe(200);
      expect(await s.call('/verify', { body: { otp: '123456', id: 'x' } })).toEqual({
        status: 429,
        json: { error: true, errorMsg: 'Too many requests. Please wait a minute and try again' },
      });
      expect((await s.call('/login', { body: { mobile: DEMO, password: 'demo1234' } })).status).toBe(429);
      // Ten calls, well over the limit of four and made while the address is already refused, all
      // pass because they carry a token.
      for (let i = 0; i < 10; i++) expect((await s.call('/setting', { token })).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

test('behind a trusted proxy each forwarded client is counted on its own; without trust, the proxy is one client', async () => {
  const login = (s: TestServer, client: string) =>
    s.call('/login', { body: { mobile: DEMO, password: 'demo1234' }, headers: { 'X-Forwarded-For': client } });
  const trusting = await startTestServer({ limits: { openRequestsPerMinute: 2 }, trustProxy: '127.0.0.1' });
  const plain = await startTestServer({ limits: { openRequestsPerMinute: 2 } });
  try {
    // Two requests for each of two clients fill both counts of 2 without a refusal; the third from
    // the first client is one too many.
    for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2'])
      expect((await login(trusting, client)).status).toBe(200);
    expect((await login(trusting, '203.0.113.1')).status).toBe(429);
    // Here the two different header values fall on the same client and use up its limit together,
    // so a third value, not seen before, is refused at once.
    for (const client of ['203.0.113.1', '203.0.113.2']) expect((await login(plain, client)).status).toBe(200);
    expect((await login(plain, '203.0.113.3')).status).toBe(429);
  } finally {
    await trusting.close();
    await plain.close();
  }
});

test('an IPv6 client is counted by its /64 network, and a hop count trusts that many proxies', async () => {
  const s = await startTestServer({ limits: { openRequestsPerMinute: 2 }, trustProxy: 1 });
  const login = (client: string) =>
    s.call('/login', { body: { mobile: DEMO, password: 'demo1234' }, headers: { 'X-Forwarded-For': client } });
  try {
    // Both addresses begin with 2001:db8:aa:1, the first 64 bits, and so share one count of 2. The
    // next address differs only in the lower half and is refused as the third request of that
    // network.
    for (const client of ['2001:db8:aa:1::1', '2001:db8:aa:1::2']) expect((await login(client)).status).toBe(200);
    expect((await login('2001:db8:aa:1:ffff:ffff:ffff:3')).status).toBe(429);
    // Only the last hop is trusted: what the client wrote before it is not its address.
    expect((await login('2001:db8:aa:2::1, 2001:db8:aa:1::4')).status).toBe(429);
    // The fourth group is 2 instead of 1, which makes it another network with a count of its own.
    expect((await login('2001:db8:aa:2::1')).status).toBe(200);
  } finally {
    await s.close();
  }
});

describe('sessions', () => {
  let s: TestServer;
  beforeAll(async () => (s = await startTestServer()));
  afterAll(() => s.close());
  afterEach(() => s.setNow(NOON));

  test('a session ends after 30 idle days, and its use keeps it alive', async () => {
    const idle = await s.login();
    const used = await s.login();
    // On day 20 only one of the two sessions is used. On day 31 the other has been idle for 31
    // days, over the limit of 30, while the used one has been idle for 11.
    s.setNow(NOON + 20 * DAY_MS);
    expect((await s.call('/setting', { token: used })).status).toBe(200);
    s.setNow(NOON + 31 * DAY_MS);
    expect(await s.call('/setting', { token: idle })).toEqual({ status: 401, json: ENDED });
    expect((await s.call('/wallet', { token: used, query: { type: '' } })).json.wallet).toBeDefined();
    // Ended for good, even if the clock went back.
    s.setNow(NOON);
    // At NOON the idle time would be zero again, so this refusal must come from the session having
    // been ended and not from a fresh comparison of times.
    expect((await s.call('/setting', { token: idle })).json).toEqual(ENDED);
  });

  test('logout ends that session only; its token is then refused like any ended one', async () => {
    const leaving = await s.login();
    const staying = await s.login();
    const logout = (token: string) => s.call('/logout', { token, body: {} });
    expect(await logout(leaving)).toEqual({ status: 200, json: { success: 'Logged out' } });
    expect(await s.call('/setting', { token: leaving })).toEqual({ status: 401, json: ENDED });
    expect(await logout(leaving)).toEqual({ status: 401, json: ENDED });
    // A token that was never issued, and on the next call none at all, get the same answer as the
    // one already logged out.
    expect(await logout('f'.repeat(64))).toEqual({ status: 401, json: ENDED });
    expect(await s.call('/logout', { body: {} })).toEqual({ status: 401, json: ENDED });
    expect((await s.call('/setting', { token: staying })).status).toBe(200);
  });

  test('the idle time is a setting', async () => {
    // Needs its own server because the idle limit is given at the start; 61 minutes then pass the
    // 60 allowed.
    const short = await startTestServer({ limits: { sessionIdleMs: 60 * MINUTE_MS } });
    try {
      const token = await short.login();
      short.setNow(NOON + 61 * MINUTE_MS);
      expect((await short.call('/game', { token })).json).toEqual(ENDED);
    } finally {
      await short.close();
    }
  });
});

describe('setting a new password', () => {
  let s: TestServer;
  beforeAll(async () => (s = await startTestServer()));
  afterAll(() => s.close());
  afterEach(() => s.setNow(NOON));

  // The body carries some form state beside the password, and the server has to accept the request
  // with it. Only the token decides whether the password may be set.
  const newPassword = (token: string, password: string) =>
    s.call('/new/password', {
      token,
      body: { password, visible: false, isKeyboardVisible: false, focusedInput: null },
    });

  test('a signed-in session cannot set one without the old password', async () => {
    const mobile = '9700000101';
    const token = await register(s, mobile, 'first-pass1');
    // Taken after the registration, so any difference found later can only come from the refused
    // request.
    const before = await snapshot(s.db);
    expect(await newPassword(token, 'taken-over1')).toEqual({
      status: 403,
      json: {
        error: true,
        errorMsg: 'To set a new password, please verify your mobile number through Forgot Password first',
      },
    });
    expect(await snapshot(s.db)).toBe(before);
    await s.login(mobile, 'first-pass1');
  });

  test('a recovery session sets it once, serves nothing else before, and is an ordinary session after', async () => {
    const mobile = '9700000102';
    // An ordinary session opened before the recovery, kept to see at the end what the reset does
    // to the player's other sessions.
    const other = await register(s, mobile, 'first-pass2');
    const recovery = await recover(s, mobile);
    // Until the new password is set, the recovery token is treated elsewhere like an ended
    // session, although /new/password accepts it.
    expect(await s.call('/wallet', { token: recovery, query: { type: '' } })).toEqual({ status: 401, json: ENDED });

    expect((await newPassword(recovery, 'second-pass2')).json).toEqual({ success: 'Your password has been changed' });
    // The right to set a password without the old one is used up by the first success; the token
    // gets the same refusal as any signed-in session.
    expect((await newPassword(recovery, 'third-pass2')).json).toEqual({
      error: true,
      errorMsg: 'To set a new password, please verify your mobile number through Forgot Password first',
    });
    await s.login(mobile, 'second-pass2');
    // The same token now opens the wallet, so the player need not sign in again after the reset,
    // whereas the session from before it has ended.
    expect((await s.call('/wallet', { token: recovery, query: { type: '' } })).json.wallet).toEqual({ balance: 0 });
    expect((await s.call('/setting', { token: other })).json).toEqual(ENDED);
  });

  test("a recovery session that outlives its code's 10 minutes is over", async () => {
    const mobile = '9700000103';
    await register(s, mobile, 'first-pass3');
    const recovery = await recover(s, mobile);
    // One second past the 10 minutes. The reply is the ended-session one and not the 403 of an
    // ordinary session, and the old password remains in force.
    s.setNow(NOON + 10 * MINUTE_MS + 1000);
    expect(await newPassword(recovery, 'late-pass3')).toEqual({ status: 401, json: ENDED });
    await s.login(mobile, 'first-pass3');
  });

  test('two parallel resets with one recovery: exactly one wins', async () => {
    const mobile = '9700000104';
    await register(s, mobile, 'first-pass4');
    const recovery = await recover(s, mobile);
    // Both requests are sent before either is answered, so the check of the recovery and its use
    // must be one step on the server; otherwise both could pass the check and the later password
    // would overwrite the first.
    const replies = await Promise.all(['race-one4', 'race-two4'].map((p) => newPassword(recovery, p)));
    expect(replies.filter((r) => r.json.success)).toHaveLength(1);
  });
});
