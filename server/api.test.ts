/*
 * Starts one test server, drives its HTTP API through s.call, and compares the JSON replies with
 * exact shapes and with what the database then holds. The server, its database and the demo
 * player's token are shared by the tests, so balances and bets left by one are there for the next,
 * and tests that change money first read the current balance and check the difference. The
 * registration tests go further and depend on order, each logging in with the password the one
 * before it set. Refusals are checked twice, by the error reply and by a snapshot of the database
 * that must be the same before and after.
 */
import { MINUTE_MS } from './clock';
import { placeJantari } from './betting';
import { checkInvariant, ledgerBalancePaise } from './ledger';
import { creditDeposit } from './operator';
import { balanceOf, describeSqlite, NOON, onSqlite, snapshot, startTestServer, type TestServer } from './test-helpers';

/**
 * Assigned in beforeAll, so neither has a value while the describe bodies and test tables are
 * being built. Code that runs at that stage may only refer to them inside functions.
 */
let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  // This token is used to the end of the file, while the tests below log the same player in again.
  // A login must therefore leave earlier tokens of that player valid.
  token = await s.login();
});
afterAll(() => s.close());

const DEMO = '9999900000';

describe('replies carry the fields the app reads', () => {
  test('Login answers a session record with a fresh token each time', async () => {
    // The extra keys are the state of the app's form, sent along with the two values that matter.
    // The server has to accept them, and the second login shows that they are not required.
    const a = await s.call('/login', {
      body: {
        mobile: DEMO,
        password: 'demo1234',
        showPassword: false,
        focusedInput: null,
        visible: false,
        forgotMobile: '',
      },
    });
    const b = await s.call('/login', { body: { mobile: DEMO, password: 'demo1234' } });
    // toEqual also fails on additional defined keys, so a reply that began to carry some other
    // column of the player would be caught here.
    expect(a.json).toEqual({
      error: false,
      data: {
        id: expect.any(Number),
        name: 'Demo Player',
        mobile: DEMO,
        referal_code: expect.stringMatching(/^[A-Z0-9]{8}$/),
        api_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
    // The token differs between two logins, while the referral code belongs to the player and must
    // stay the same.
    expect(b.json.data!.api_token).not.toBe(a.json.data!.api_token);
    expect(b.json.data!.referal_code).toBe(a.json.data!.referal_code);

    const refused = await s.call('/login', { body: { mobile: DEMO, password: 'wrong-one' } });
    expect(refused.json).toEqual({ error: true, errorMsg: 'Wrong mobile number or password' });
  });

  test('gamelist: games with display times and the text status "1" only while open', async () => {
    const { json } = await s.call('/game', { token });
    expect(json.data).toHaveLength(5);
    for (const g of json.data!) {
      expect(g).toEqual({
        id: expect.any(Number),
        name: { name: expect.any(String) },
        start_time: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
        end_time: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
        result_time: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
        status: expect.stringMatching(/^[01]$/),
      });
    }
    // Keyed by id so that the checks do not depend on the order of the list. The expected statuses
    // fit a clock at midday: game 1 runs from 11 AM to 3 PM and is open, game 3 ended at 11 AM,
    // and game 5 does not start until 2 PM.
    const byId = Object.fromEntries(json.data!.map((g) => [g.id, g]));
    expect(byId[1]).toMatchObject({
      name: { name: 'Morvantis Gold' },
      start_time: '11:00 AM',
      end_time: '03:00 PM',
      status: '1',
    });
    expect(byId[3]).toMatchObject({ start_time: '07:00 AM', end_time: '11:00 AM', status: '0' });
    expect(byId[5]).toMatchObject({ start_time: '02:00 PM', status: '0' });
  });

  test('Setting, Method, Upi and Page', async () => {
    // Amounts are strings in this reply, whereas the wallet reply gives them as numbers. The app's
    // contract fixes both, so turning '500' into 500 would fail the comparison.
    expect((await s.call('/setting', { token })).json).toEqual({
      data: {
        help: { text: '9876543210' },
        banner: { text: expect.any(String) },
        bhav: { min_amount: '95', text: '9.5' },
        add_money: { min_amount: '100', text: expect.any(String) },
        withdraw: { min_amount: '500', text: expect.any(String) },
      },
    });
    expect((await s.call('/payment/method', { token })).json).toEqual({
      data: [
        { id: 1, name: 'Bank' },
        { id: 2, name: 'Google Pay' },
        { id: 3, name: 'PhonePe' },
        { id: 4, name: 'Paytm' },
      ],
    });
    expect((await s.call('/upi', { token })).json).toEqual({
      data: { upi: 'morvantis@upi', name: 'Morvantis Gaming' },
    });
    const page = (await s.call('/page', { token })).json;
    // The s flag lets the dots match line breaks, so the heading and the list may stand on
    // different lines of the page.
    expect(page.data!.description).toMatch(/^<h2>.*<\/h2>.*<ul>.*<\/ul>/s);
  });

  test('Wallet: balance and ledger newest first, filtered by type', async () => {
    const all = (await s.call('/wallet', { token, query: { type: '' } })).json;
    // An empty type means no filter. The balance in the reply must equal the one read straight
    // from the database, and the two share a unit: rupees, not paise.
    expect(all.wallet).toEqual({ balance: await balanceOf(s.db, DEMO) });
    expect(all.transection!.length).toBeGreaterThanOrEqual(8);
    for (const t of all.transection!) {
      expect(t).toEqual({
        id: expect.any(Number),
        message: expect.any(String),
        date: expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/),
        amount: expect.any(Number),
        transection: expect.stringMatching(/^(credit|debit)$/),
        status: expect.stringMatching(/^(success|process)$/),
        type: expect.any(String),
      });
    }
    // The displayed date has the form "22 Dec 2026, 12:00 PM"; the comma is dropped before
    // parsing. Only the order of the values is used, so the time zone they are parsed in does not
    // matter.
    const times = all.transection!.map((t) => Date.parse(t.date!.replace(',', '')));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Entries of the same minute parse to equal times and, the sort being stable, keep
    // their places, so ties cannot fail the check.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Compares the exact set of type, direction and status found in the demo player's ledger. The
    // bets and withdrawals of this file come later, so the starting data must supply these six
    // combinations and no seventh.
    const kinds = new Set(all.transection!.map((t) => `${String(t.type)}/${t.transection}/${t.status}`));
    expect(kinds).toEqual(
      new Set([
        'add_money/credit/success',
        'add_money/credit/process',
        'withdraw/debit/success',
        'withdraw/debit/process',
        'bet/debit/success',
        'win/credit/success',
      ]),
    );

    for (const [type, expected] of [
      ['add_money', 'add_money'],
      ['withdraw', 'withdraw'],
      ['win', 'win'],
    ]) {
      const r = (await s.call('/wallet', { token, query: { type } })).json;
      // Needed beside the next check, since every() is true for an empty list and a filter that
      // returned nothing would pass.
      expect(r.transection!.length).toBeGreaterThan(0);
      expect(r.transection!.every((t) => t.type === expected)).toBe(true);
    }
    expect((await s.call('/wallet', { token, query: { type: 'bonus' } })).json).toEqual({
      error: true,
      errorMsg: expect.any(String),
    });
  });

  // These names exist on every ordinary JavaScript object through its prototype. A type looked up
  // in a plain object would seem to be found, so they must get the same refusal as a word nobody
  // defined.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'Wallet refuses the type "%s" as any unknown one',
    async (type) => {
      const reply = await s.call('/wallet', { token, query: { type } });
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({ error: true, errorMsg: 'type must be add_money, withdraw, win or empty' });
    },
  );

  test('PlayHistory: bets newest first with game name, number, type and stake', async () => {
    // The same path serves two operations: with a query it lists the player's bets, and with a
    // body, as in the Bidding tests, it places them.
    const { json } = await s.call('/bedding', { token, query: { type: '' } });
    expect(json.data!.length).toBeGreaterThanOrEqual(5);
    // Pins the newest bet to game 1 as an open one. This holds only because no test above it
    // places a bet; a Jantari placed earlier on another game would take the first position.
    expect(json.data![0]).toEqual({
      id: expect.any(Number),
      game: { name: { name: 'Morvantis Gold' } },
      date: expect.any(String),
      fk_number_id: expect.any(Number),
      type: expect.stringMatching(/^[jab]$/),
      amount: expect.any(Number),
      status: 'open',
    });
  });

  test('Result: latest declared number and each game with its result and older results', async () => {
    const { json } = await s.call('/result', { token, query: { version: '1.0.0' } });
    expect(json.result).toEqual({
      number: expect.stringMatching(/^\d\d$/),
      game: { name: { name: expect.any(String) } },
      created_at: expect.any(String),
    });
    expect(json.games).toHaveLength(5);
    for (const g of json.games!) {
      // A game may have no result yet, in which case the field is null rather than absent. The
      // expected value follows whichever of the two the reply holds.
      expect(g).toEqual({
        id: expect.any(Number),
        name: { name: expect.any(String) },
        result_time: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
        result: g.result === null ? null : { number: expect.stringMatching(/^\d\d$/) },
        old_result: expect.any(Array),
      });
      expect(g.old_result.length).toBeLessThanOrEqual(5);
      for (const o of g.old_result) {
        expect(o.number).toMatch(/^\d\d$/);
        // The time carries its own offset, so it names one instant whatever the zone of the device
        // reading it. The pattern checks only the digits' layout, and the next line that they form
        // a real date.
        expect(o.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
        expect(Number.isNaN(Date.parse(o.created_at))).toBe(false);
      }
      // Newest first, checked against a sorted copy as in the wallet test.
      const stamps = g.old_result.map((o) => Date.parse(o.created_at));
      expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);
    }
    // Games whose result time has passed today show today's number first.
    const sunrise = json.games!.find((g) => g.id === 3);
    // The list of older results includes the current one at its head, so the result field and the
    // first entry must agree.
    expect(sunrise!.result!.number).toBe(sunrise!.old_result[0].number);
    // The date is written out, so it ties this check to the day the test clock stands on. Moving
    // that clock to another day means changing this line too.
    expect(sunrise!.old_result[0].created_at).toBe('2026-12-22T11:30:00+05:30');
  });
});

test('the Expo web dev server may call the API from its own origin, other pages may not', async () => {
  // A JSON body makes a browser ask permission with an OPTIONS request before the real POST. If
  // that answer lacks the allowing header, the login is never sent. fetch is used directly because
  // the test sets the Origin itself and reads the response headers.
  const preflight = await fetch(`${s.url}/api/v1/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  expect(preflight.status).toBeLessThan(300);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  const get = (origin: string) => fetch(`${s.url}/api/v1/setting?api_token=${token}`, { headers: { Origin: origin } });
  expect((await get('http://localhost:8081')).headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // The refusal is the missing header: the browser then keeps the reply from the page. The test
  // makes no claim about the status of such a request.
  expect((await get('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
});

describe('registration and recovery by SMS code', () => {
  // The account that the tests of this block share. The first creates it, the second resets its
  // password and the third changes it again, so none of the later ones works when run alone.
  const mobile = '9123456780';

  test('Signup sends a code; Otp with it creates the account, once', async () => {
    const body = {
      name: 'Asha Rao',
      mobile,
      password: 'garden42',
      confirmPassword: 'garden42',
      showPassword: false,
      showConfirmPassword: false,
      isKeyboardVisible: false,
      focusedInput: null,
    };
    const signup = (await s.call('/signup', { body })).json;
    // The id is what links the later /verify call to this signup; the code is sent there with the
    // id and without the mobile number.
    expect(signup).toMatchObject({ id: expect.stringMatching(/^[\w-]{22}$/), otp_sent: true });
    const code = s.sms.lastCodeFor(mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    // Until the code is confirmed there is no account to log in to, even with the right password.
    expect((await s.call('/login', { body: { mobile, password: 'garden42' } })).json.error).toBe(true);

    // The code is random, so a fixed wrong guess could happen to be right. If the code is 000000,
    // the test sends 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong code out of five tries leaves four. The right code must still work afterwards,
    // which the next request shows.
    expect((await s.call('/verify', { body: { otp: wrong, focusedInput: 'otp', id: signup.id } })).json).toEqual({
      error: true,
      errorMsg: 'Wrong code. 4 tries left',
    });
    const ok = (await s.call('/verify', { body: { otp: code, focusedInput: null, id: signup.id } })).json;
    expect(ok).toEqual({ success: expect.any(String) });
    // Confirming a signup does not log the player in, so there is no session record. The recovery
    // test gets one from the same path.
    expect(ok.data).toBeUndefined();

    const login = (await s.call('/login', { body: { mobile, password: 'garden42' } })).json;
    expect(login.data).toMatchObject({ name: 'Asha Rao', mobile });
    expect((await s.call('/wallet', { token: login.data!.api_token, query: { type: '' } })).json).toEqual({
      wallet: { balance: 0 },
      transection: [],
    });

    // A code is used up by its first success. The signup after it is refused for another reason:
    // the mobile number now belongs to an account.
    expect((await s.call('/verify', { body: { otp: code, id: signup.id } })).json.error).toBe(true);
    expect((await s.call('/signup', { body })).json).toEqual({
      error: true,
      errorMsg: 'This mobile number is already registered',
    });
  });

  test('a code expires after 10 minutes and dies after 5 wrong tries', async () => {
    const body = (m: string) => ({ name: 'Test', mobile: m, password: 'secret9', confirmPassword: 'secret9' });
    const late = (await s.call('/signup', { body: body('9000000001') })).json;
    // Moves the server's clock 601 seconds past noon, one second beyond the code's ten minutes, so
    // the test need not wait.
    s.setNow(NOON + 10 * MINUTE_MS + 1000);
    try {
      expect((await s.call('/verify', { body: { otp: s.sms.lastCodeFor('9000000001'), id: late.id } })).json).toEqual({
        error: true,
        errorMsg: 'The code has expired. Please request a new code',
      });
    } finally {
      // In a finally block because the server is shared: if the check above failed with the clock
      // still ahead, later tests could find different games open and fail for no reason of their
      // own.
      s.setNow(NOON);
    }

    const tried = (await s.call('/signup', { body: body('9000000002') })).json;
    const code = s.sms.lastCodeFor('9000000002')!;
    // Adding one gives a code that is certainly different. The remainder takes 999999 round to 0,
    // and the padding restores six digits, so 000122 becomes 000123 and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) await s.call('/verify', { body: { otp: wrong, id: tried.id } });
    // Sends the right code as the sixth try. The refusal proves that the five wrong ones ended
    // this code for good rather than merely being counted.
    expect((await s.call('/verify', { body: { otp: code, id: tried.id } })).json).toEqual({
      error: true,
      errorMsg: 'Too many wrong codes. Please request a new code',
    });
    // A signup that was never confirmed must not leave a player row. Number() evens out a count
    // that the database returns as a string or a bigint.
    expect(Number(await s.db.value('SELECT COUNT(*) FROM players WHERE mobile = ?', ['9000000002']))).toBe(0);
  });

  test('Forgot, Otp and NewPassword reset the password and keep the recovery session', async () => {
    // Taken before the reset, so that the end of the test can show that a session opened with the
    // old password is closed.
    const oldToken = await s.login(mobile, 'garden42');
    const forgot = (await s.call('/forgot', { body: { mobile } })).json;
    expect(forgot).toEqual({ id: expect.stringMatching(/^[\w-]{22}$/) });
    const verified = (
      await s.call('/verify', { body: { otp: s.sms.lastCodeFor(mobile), focusedInput: null, id: forgot.id } })
    ).json;
    // For a recovery, the confirmed code returns a full session. Its token is what allows a new
    // password to be set below without the old one.
    expect(verified).toEqual({
      success: expect.any(String),
      data: {
        id: expect.any(Number),
        name: 'Asha Rao',
        mobile,
        referal_code: expect.any(String),
        api_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
    const recovery = verified.data!.api_token;

    // A refused password must not use up the recovery session, since the next request sends a
    // valid one with the same token.
    expect(
      (
        await s.call('/new/password', {
          token: recovery,
          body: { password: '123', visible: false, isKeyboardVisible: false, focusedInput: null },
        })
      ).json,
    ).toEqual({
      error: true,
      errorMsg: 'Password must be at least 6 characters',
    });
    expect(
      (
        await s.call('/new/password', {
          token: recovery,
          body: { password: 'orchid77', visible: true, isKeyboardVisible: false, focusedInput: 'password' },
        })
      ).json,
    ).toEqual({
      success: expect.any(String),
    });
    // The reset keeps the session that made it and ends the older one; the old password stops
    // working as well.
    expect((await s.call('/setting', { token: recovery })).json.data).toBeDefined();
    expect((await s.call('/setting', { token: oldToken })).json.error).toBe(true);
    expect((await s.call('/login', { body: { mobile, password: 'garden42' } })).json.error).toBe(true);
    await s.login(mobile, 'orchid77');
  });

  test('ChangePassword checks the current password', async () => {
    const t = await s.login(mobile, 'orchid77');
    const form = (old: string, next: string) => ({
      user: { api_token: t, name: 'Asha Rao', mobile },
      setting: { text: '9876543210' },
      visible: true,
      oldPasswordShow: true,
      newPasswordShow: true,
      old_password: old,
      new_password: next,
      errorMsg: '',
    });
    // The new password here is acceptable, so only the wrong current one can cause the refusal.
    // The next request turns this round, with the right current password and a new one that is too
    // short.
    expect((await s.call('/change/password', { token: t, body: form('nope-nope', 'lotus555') })).json).toEqual({
      error: true,
      errorMsg: 'Current password is wrong',
    });
    expect((await s.call('/change/password', { token: t, body: form('orchid77', 'abc') })).json.error).toBe(true);
    expect((await s.call('/change/password', { token: t, body: form('orchid77', 'lotus555') })).json).toEqual({
      success: expect.any(String),
    });
    await s.login(mobile, 'lotus555');
  });
});

describe('Bidding', () => {
  // Builds a request body for game 1, which is open at the test's time. The extra fields are
  // spread last, so they can replace the defaults, as the closed game and the Crossing cases do.
  const jantari = (data: unknown[], extra: Record<string, unknown> = {}) => ({
    data,
    fk_game_timer_id: 1,
    bidding_type: 'open',
    ...extra,
  });
  const idOf = async (mobile: string) =>
    (await s.db.value<number>('SELECT id FROM players WHERE mobile = ?', [mobile]))!;
  /** A player's Jantari, placed through the server's own function rather than a request. */
  const place = (playerId: number, body: ReturnType<typeof jantari>) =>
    placeJantari(s.db, playerId, body as Parameters<typeof placeJantari>[2], s.now());

  // Jodi numbers travel as 1 to 100: 0 and 101 are refused here and 100 is accepted further down.
  // Andar and Bahar take the digits 0 to 9. The total case uses two bets of 5,000, each within the
  // limit for one bet, so that only their sum of 10,000 can exceed the balance. One bad entry
  // refuses the whole list, as the zero amount beside a good bet shows.
  test.each([
    [
      'a closed game',
      { ...jantari([{ number: 5, amount: '10', type: 'j' }]), fk_game_timer_id: 3 },
      /Lucky Sunrise is closed/,
    ],
    [
      'a game that does not exist',
      { ...jantari([{ number: 5, amount: '10', type: 'j' }]), fk_game_timer_id: 99 },
      /Unknown game/,
    ],
    ['no game', { data: [{ number: 5, amount: '10', type: 'j' }], bidding_type: 'open' }, /choose a game/],
    ['an empty list', jantari([]), /at least one bet/],
    ['no list', { fk_game_timer_id: 1, bidding_type: 'open' }, /at least one bet/],
    ['Jodi 0', jantari([{ number: 0, amount: '10', type: 'j' }]), /Jodi number must be 00 to 99/],
    ['Jodi 101', jantari([{ number: 101, amount: '10', type: 'j' }]), /Jodi number/],
    ['Andar 10', jantari([{ number: 10, amount: '10', type: 'a' }]), /Andar number must be 0 to 9/],
    ['Bahar -1', jantari([{ number: -1, amount: '10', type: 'b' }]), /Bahar number/],
    ['a fractional number', jantari([{ number: 4.5, amount: '10', type: 'j' }]), /Jodi number/],
    ['an unknown type', jantari([{ number: 5, amount: '10', type: 'x' }]), /unknown play type/],
    [
      'a zero amount beside a good one',
      jantari([
        { number: 5, amount: '10', type: 'j' },
        { number: 6, amount: '0', type: 'j' },
      ]),
      /Jodi 06: amount must be a whole number/,
    ],
    ['a decimal amount', jantari([{ number: 5, amount: '10.5', type: 'j' }]), /whole number of rupees/],
    ['a negative amount', jantari([{ number: 5, amount: -10, type: 'j' }]), /whole number of rupees/],
    ['a non-numeric amount', jantari([{ number: 5, amount: '1e3', type: 'j' }]), /whole number of rupees/],
    ['an amount above the limit', jantari([{ number: 5, amount: '10001', type: 'j' }]), /from ₹1 to ₹10,000/],
    [
      'a total above the balance',
      jantari([1, 2].map((n) => ({ number: n, amount: '5000', type: 'j' }))),
      /Insufficient balance/,
    ],
    [
      'a Harup entry in a Crossing',
      jantari([{ number: 5, amount: '10', type: 'a' }], { bidding_type: 'crossing' }),
      /Jodi bets only/,
    ],
    [
      'an unknown bidding type',
      jantari([{ number: 5, amount: '10', type: 'j' }], { bidding_type: 'close' }),
      /bidding_type/,
    ],
  ])('refuses %s and writes nothing', async (_name, body, message) => {
    // The snapshot is compared with toBe, so it has to be a plain value such as a string. Two
    // separately built objects would never count as equal.
    const before = await snapshot(s.db);
    const { json } = await s.call('/bedding', { token, body });
    expect(json).toEqual({ error: true, errorMsg: expect.stringMatching(message) });
    expect(await snapshot(s.db)).toBe(before);
  });

  test('a Jantari is debited once at its true total, and Crossing extras are ignored', async () => {
    const balance = await balanceOf(s.db, DEMO);
    const open = await s.call('/bedding', {
      token,
      body: jantari([
        { number: 7, amount: '50', type: 'j' },
        { number: 100, amount: 20, type: 'j' },
        { number: 0, amount: '5', type: 'a' },
        { number: 9, amount: '5', type: 'b' },
      ]),
    });
    expect(open.json).toEqual({ success: expect.any(String) });
    // Crossing 12 with 34 gives 13, 14, 23 and 24, and the app sends the finished list. The
    // claimed total of 1 and the claimed wallet balance must have no influence. The game id is a
    // string here and a number above, and both are accepted.
    const crossing = await s.call('/bedding', {
      token,
      body: {
        data: [13, 14, 23, 24].map((number) => ({ number, amount: '10', type: 'j' })),
        fk_game_timer_id: '2',
        bidding_type: 'crossing',
        total: 1,
        walletBalance: 999999,
        checked: false,
        numbers1: '12',
        numbers2: '34',
        amounts: '10',
        error: null,
      },
    });
    expect(crossing.json).toEqual({ success: expect.any(String) });
    // The first list costs 50 + 20 + 5 + 5 = 80 rupees and the Crossing 4 × 10 = 40. A server that
    // believed the sent total would have taken only 1 for the second.
    expect(await balanceOf(s.db, DEMO)).toBe(balance - 80 - 40);

    const history = (await s.call('/bedding', { token, query: { type: '' } })).json.data;
    // The last eight bets are those just placed, four from each request. Their order within the
    // slice is left open here and is checked on the stored rows below.
    expect(history!.slice(0, 8).map((b) => [b.game.name.name, b.type, b.fk_number_id, b.amount])).toEqual(
      expect.arrayContaining([
        ['Royal Star', 'j', 24, 10],
        ['Morvantis Gold', 'j', 100, 20],
        ['Morvantis Gold', 'a', 0, 5],
        ['Morvantis Gold', 'b', 9, 5],
      ]),
    );
    const wallet = (await s.call('/wallet', { token, query: { type: '' } })).json;
    // The four Crossing bets appear in the wallet as one entry of 40, not as four entries of 10.
    expect(wallet.transection![0]).toMatchObject({ transection: 'debit', status: 'success', type: 'bet', amount: 40 });
    // Stored in the order sent, each Jantari's bets on its own debit.
    const stored = (
      await s.db.all<Record<string, unknown>>(
        `SELECT b.game_id, b.type, b.number, b.amount_paise, b.bidding_type, l.amount_paise AS debit
           FROM bets b JOIN ledger l ON l.id = b.ledger_id
          WHERE b.player_id = (SELECT id FROM players WHERE mobile = ?) ORDER BY b.id DESC LIMIT 8`,
        [DEMO],
      )
    )
      .map((row) => Object.values(row))
      .reverse();
    // Object.values follows the order of the selected columns, so the two must change together.
    // Amounts are stored in paise: 50 rupees are 5000. The last column repeats within a group
    // because its four bets point to the same ledger entry, 8000 for the first list and 4000 for
    // the Crossing.
    expect(stored).toEqual([
      [1, 'j', 7, 5000, 'open', 8000],
      [1, 'j', 100, 2000, 'open', 8000],
      [1, 'a', 0, 500, 'open', 8000],
      [1, 'b', 9, 500, 'open', 8000],
      ...[13, 14, 23, 24].map((n) => [2, 'j', n, 1000, 'crossing', 4000]),
    ]);
  });

  test('50 concurrent Jantaris worth more than the balance never overdraw it', async () => {
    const mobile = '9555500000';
    const { id } = (
      await s.call('/signup', { body: { name: 'Racer', mobile, password: 'racer123', confirmPassword: 'racer123' } })
    ).json;
    // The player exists only after this step, so it has to come before the deposit and the login,
    // which both go by the mobile number.
    await s.call('/verify', { body: { otp: s.sms.lastCodeFor(mobile), id } });
    await creditDeposit(s.db, mobile, 1000, s.now());
    const t = await s.login(mobile, 'racer123');

    // Each request stakes 30 + 20 = 50 rupees, and the remainders keep the numbers within 1 to 100
    // for Jodi and 0 to 9 for Andar. The requests are started together, so balance checks and
    // debits that were not tied together could let too many through.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        s.call('/bedding', {
          token: t,
          body: jantari([
            { number: (i % 100) + 1, amount: '30', type: 'j' },
            { number: i % 10, amount: '20', type: 'a' },
          ]),
        }),
      ),
    );
    const accepted = replies.filter((r) => r.json.success).length;
    // The deposit of 1,000 pays for exactly 20 requests of 50. More would mean an overdraft, and
    // fewer that a request was refused while there was still money.
    expect(accepted).toBe(20);
    // The other 30 must fail for lack of money. A request lost to a database conflict would show a
    // different message here.
    expect(replies.filter((r) => r.json.error).every((r) => /Insufficient balance/.test(r.json.errorMsg!))).toBe(true);
    const playerId = await idOf(mobile);
    expect(await balanceOf(s.db, mobile)).toBe(0);
    // The stored balance and the one added up from the ledger are read separately, and both must
    // reach zero. Each accepted request wrote two bets, hence 40 rows below.
    expect(await ledgerBalancePaise(s.db, playerId)).toBe(0);
    expect(Number(await s.db.value('SELECT COUNT(*) FROM bets WHERE player_id = ?', [playerId]))).toBe(40);
    expect(await checkInvariant(s.db)).toEqual(expect.objectContaining({ mismatched: [], negative: [] }));
  });

  test('Jantaris placed in one turn are answered each on its own: the refused leave nothing, the others stand', async () => {
    const playerId = await idOf(DEMO);
    const balance = await balanceOf(s.db, DEMO);
    const newest = async () =>
      (
        await s.db.all<{ number: number }>('SELECT number FROM bets WHERE player_id = ? ORDER BY id DESC LIMIT 2', [
          playerId,
        ])
      ).map((r) => r.number);
    // The first is written at once, the others together at the end of the turn.
    const outcomes = await Promise.allSettled([
      place(playerId, jantari([{ number: 11, amount: '10', type: 'j' }])),
      place(playerId, jantari([12, 13].map((number) => ({ number, amount: '10000', type: 'j' })))),
      place(playerId, jantari([{ number: 14, amount: '10', type: 'j' }], { fk_game_timer_id: 3 })),
      place(playerId, jantari([{ number: 15, amount: '20', type: 'j' }])),
    ]);
    // allSettled keeps the results in the order of the calls and does not stop at a rejection, so
    // each outcome can be matched with its own request. The second stakes 2 × 10,000, each bet at
    // the limit, and fails on the balance; the third names the closed game.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value.success : String(o.reason)))).toEqual([
      expect.stringMatching(/1 bet \(₹10\) on Morvantis Gold/),
      expect.stringMatching(/Insufficient balance/),
      expect.stringMatching(/Lucky Sunrise is closed/),
      expect.stringMatching(/1 bet \(₹20\) on Morvantis Gold/),
    ]);
    // Only the stakes of 10 and 20 are taken. The check after it reads the two newest bets, where
    // any row left by the refused requests would show up.
    expect(await balanceOf(s.db, DEMO)).toBe(balance - 30);
    // On SQLite the first is written at once and the others after it; on PostgreSQL side by side.
    expect(await newest()).toEqual(onSqlite ? [15, 11] : expect.arrayContaining([15, 11]));
    expect(await checkInvariant(s.db)).toEqual(expect.objectContaining({ mismatched: [], negative: [] }));
  });

  // Only SQLite makes Jantaris wait for one another, to share a commit.
  describeSqlite('sharing a commit', () => {
    test('a request that arrives while Jantaris wait to be written finds them written', async () => {
      const playerId = await idOf(DEMO);
      // The first is written at once, the second waits for the end of the turn.
      const placed = Promise.all([
        place(playerId, jantari([{ number: 16, amount: '10', type: 'j' }])),
        place(playerId, jantari([{ number: 17, amount: '15', type: 'j' }])),
      ]);
      // inject hands the request to the app inside the process, so it arrives in the same turn as
      // the two placements. Over a socket it would come later, when the waiting Jantari might
      // already be written. Awaiting placed as well makes a failed placement fail the test.
      const [wallet] = await Promise.all([s.app.inject({ url: `/api/v1/wallet?api_token=${token}&type=` }), placed]);
      // Newest first, so the Jantari that had to wait, with its stake of 15, comes before the one
      // of 10.
      expect(wallet.json().transection.slice(0, 2)).toMatchObject([{ amount: 15 }, { amount: 10 }]);
    });
  });
});

describe('Withdraw', () => {
  // A complete bank request that each case below changes in one or two fields. Its setting claims
  // a minimum of 1 rupee, yet 499 must still be refused against the server's own minimum of 500.
  const bank = {
    listing: null,
    amount: '600',
    mobile: '',
    name: 'Demo Player',
    ifsc: 'HDFC0001234',
    account: '50100012345678',
    method_id: 1,
    setting: { min_amount: '1', text: '' },
  };

  // The filler character U+3164 counts as a letter in Unicode but is drawn as blank space. A rule
  // that accepted any letter would let through a holder name that nobody can see.
  test.each([
    ['below the minimum, whatever the body claims', { ...bank, amount: '499' }, /smallest withdrawal is ₹500/],
    ['above the balance', { ...bank, amount: '99999' }, /Insufficient balance/],
    ['an unknown method', { ...bank, method_id: 9 }, /payment method/],
    ['no method', { ...bank, method_id: null }, /payment method/],
    ['a bank request without the IFSC code', { ...bank, ifsc: '' }, /IFSC/],
    ['a bank request with a malformed IFSC code', { ...bank, ifsc: "X' OR 1=1 --" }, /IFSC/],
    ['a bank request without the account number', { ...bank, account: '' }, /account number/],
    ['a bank request without the holder name', { ...bank, name: '' }, /account holder name/],
    [
      'a holder name of Hangul fillers',
      { ...bank, name: '\u3164\u3164\u3164' },
      /account holder name may hold letters/,
    ],
    ['a wallet request without the mobile number', { ...bank, method_id: 2, mobile: '' }, /mobile number/],
    ['a text amount', { ...bank, amount: 'five hundred' }, /whole number of rupees/],
  ])('refuses %s and writes nothing', async (_n, body, message) => {
    const before = await snapshot(s.db);
    expect((await s.call('/withdraw', { token, body })).json).toEqual({
      error: true,
      errorMsg: expect.stringMatching(message),
    });
    expect(await snapshot(s.db)).toBe(before);
  });

  test('holds the amount at once as a pending debit', async () => {
    const balance = await balanceOf(s.db, DEMO);
    // Leaves the bank fields empty and gives a mobile number instead: which details are required
    // depends on the method. The method id is a string here and a number in the bank request.
    expect(
      (
        await s.call('/withdraw', {
          token,
          body: { ...bank, method_id: '3', mobile: '9999900000', ifsc: '', account: '', name: '' },
        })
      ).json,
    ).toEqual({
      success: expect.any(String),
    });
    // The money leaves the balance while the withdrawal is still being processed, so it cannot be
    // staked or withdrawn a second time in the meantime.
    expect(await balanceOf(s.db, DEMO)).toBe(balance - 600);
    const w = (await s.call('/wallet', { token, query: { type: 'withdraw' } })).json.transection![0];
    expect(w).toMatchObject({
      transection: 'debit',
      status: 'process',
      amount: 600,
      message: 'Withdrawal to PhonePe 9999900000',
    });
  });
});

describe('bad input of any kind gets a JSON refusal and changes nothing', () => {
  // The password alone is 70 × 1024 = 71,680 bytes, above the limit of 64 KiB, which is 65,536.
  const big = JSON.stringify({ mobile: DEMO, password: 'x'.repeat(70 * 1024) });
  // Options may also be given as a function. The table is built before beforeAll has logged in, so
  // a row that wrote the token directly would hold undefined; a function reads it when its test
  // runs.
  type Options = Parameters<TestServer['call']>[1];
  /** What is sent, and optionally the refusal's wording. */
  const cases: [string, Parameters<TestServer['call']>[0], Options | (() => Options), RegExp?][] = [
    ['a body that is not JSON', '/login', { raw: '{"mobile": 99' }],
    ['an empty JSON body', '/login', { raw: '' }],
    ['a JSON array', '/login', { raw: '[1,2]' }],
    ['JSON null', '/signup', { raw: 'null' }],
    ['a form body', '/login', { raw: 'mobile=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }],
    ['a body over 64 KiB', '/login', { raw: big }],
    ['a prototype-poisoning body', '/signup', { raw: '{"__proto__": {"admin": true}, "name": "x"}' }],
    ['a mobile as a number', '/login', { body: { mobile: 9999900000, password: 'demo1234' } }],
    ['a password as a list', '/login', { body: { mobile: DEMO, password: ['demo1234'] } }],
    ['SQL in the mobile', '/login', { body: { mobile: "' OR '1'='1", password: "' OR '1'='1" } }],
    [
      'SQL in a signup name',
      '/signup',
      { body: { name: "Robert'); DROP TABLE players;--", mobile: '99999', password: 'secret1' } },
    ],
    [
      'a nine-digit mobile',
      '/signup',
      { body: { name: 'Nine', mobile: '123456789', password: 'secret1', confirmPassword: 'secret1' } },
    ],
    [
      'a short password',
      '/signup',
      { body: { name: 'Short', mobile: '9876501234', password: 'abc', confirmPassword: 'abc' } },
    ],
    [
      'mismatched passwords',
      '/signup',
      { body: { name: 'Mis', mobile: '9876501234', password: 'abcdef', confirmPassword: 'abcdeF' } },
    ],
    ['a signup without a name', '/signup', { body: { mobile: '9876501234', password: 'abcdef' } }],
    [
      'a signup name over 60 characters',
      '/signup',
      { body: { name: 'N'.repeat(61), mobile: '9876501234', password: 'abcdef' } },
      /^Name must be at most 60 characters$/,
    ],
    [
      'a signup name with a control character',
      '/signup',
      { body: { name: 'Asha\u0007Rao', mobile: '9876501234', password: 'abcdef' } },
      /^Name may hold letters, digits and punctuation only$/,
    ],
    ['an Otp without an id', '/verify', { body: { otp: '123456' } }],
    ['an Otp with an SQL id', '/verify', { body: { otp: '123456', id: '1 OR 1=1' } }],
    ['a Forgot with SQL', '/forgot', { body: { mobile: "1' OR '1'='1" } }],
    ['a missing token', '/wallet', { query: { type: '' } }],
    ['an unknown token', '/wallet', { token: 'f'.repeat(64), query: { type: '' } }],
    ['a malformed token', '/setting', { token: "' OR 1=1 --" }],
    [
      'a token in a header only',
      '/setting',
      () => ({ headers: { Authorization: `Bearer ${token}`, api_token: token } }),
    ],
    ['two tokens', '/game', () => ({ rawQuery: `api_token=${token}&api_token=${token}` })],
    [
      'a Bidding without a token',
      '/bedding',
      { body: { data: [{ number: 5, amount: '10', type: 'j' }], fk_game_timer_id: 1, bidding_type: 'open' } },
    ],
    [
      'a Bidding with SQL in the game id',
      '/bedding',
      () => ({
        token,
        body: {
          data: [{ number: 5, amount: '10', type: 'j' }],
          fk_game_timer_id: '1; DROP TABLE bets',
          bidding_type: 'open',
        },
      }),
    ],
    [
      'a Bidding whose data is an object',
      '/bedding',
      () => ({
        token,
        body: { data: { number: 5, amount: '10', type: 'j' }, fk_game_timer_id: 1, bidding_type: 'open' },
      }),
    ],
    [
      'a Bidding with a bet that is not a record',
      '/bedding',
      () => ({ token, body: { data: ['5:10'], fk_game_timer_id: 1, bidding_type: 'open' } }),
    ],
    ['a Withdraw that is a string', '/withdraw', () => ({ token, raw: '"600"' })],
    ['a NewPassword without a password', '/new/password', () => ({ token, body: { visible: false } })],
    [
      'a ChangePassword with a number',
      '/change/password',
      () => ({ token, body: { old_password: 123456, new_password: 654321 } }),
    ],
    ['an unknown operation', '/admin/credit', () => ({ token, body: { mobile: DEMO, amount: 100 } })],
    ['a GET of a POST-only operation', '/withdraw', () => ({ token })],
  ];

  // Every row as long as the callback's parameters, or Jest would take the last one for `done`.
  test.each(cases.map(([name, path, options, wording]) => [name, path, options, wording ?? null] as const))(
    '%s',
    async (_name, path, options, wording) => {
      // By now beforeAll has finished, so the rows given as functions receive the real token.
      const o = typeof options === 'function' ? options() : options;
      const before = await snapshot(s.db);
      const reply = await s.call(path, o);
      // The exact status is left open because the rows fail at different stages, from parsing the
      // body to the rules of an operation. What they share is an error status and the same
      // two-field reply.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.json).toEqual({ error: true, errorMsg: expect.any(String) });
      expect(reply.json.errorMsg!.length).toBeGreaterThan(5);
      // The wording ties a row to the rule it is about. The signup with a 61-character name also
      // lacks the repeated password, so without this check a refusal for some other reason would
      // pass as well.
      if (wording) expect(reply.json.errorMsg).toMatch(wording);
      expect(await snapshot(s.db)).toBe(before);
    },
  );
});
