/*
 * Sends malformed bodies to the server's POST endpoints and pins which refusal each one gets, with
 * its status and exact text. One server, logged in and taken through a recovery before the first
 * test, serves both describe blocks. Refused requests are bracketed by two database snapshots, so
 * a handler that writes before it has judged the body fails here. Because refusals leave nothing
 * behind, the cases can share that server; the print check at the end starts its own.
 */
import { recover, startTestServer, snapshot, type TestServer } from './test-helpers';

let s: TestServer;
let token: string;
let recovery: string;

// The tokens exist only once this hook has run, while the test tables are built earlier, as the
// file loads. That is why tokenFor is called inside the test bodies: called from a table it would
// read undefined.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
  recovery = await recover(s, '9999900000');
});
afterAll(() => s.close());

const OBJECT = 'Request body must be a JSON object';
const POSTS = ['/login', '/signup', '/forgot', '/verify', '/bedding', '/withdraw', '/new/password', '/change/password'];

/** The token each operation is sent with: none for the open ones, the recovery's for the new password. */
const tokenFor = (path: string) =>
  ({ '/bedding': token, '/withdraw': token, '/change/password': token, '/new/password': recovery })[path];

describe('a body that is not a JSON object', () => {
  // Eight paths times four bodies make 32 tests. All four bodies are valid JSON, so it is the
  // shape that is refused, not the syntax. null and [] matter most, since typeof reports both as
  // 'object'.
  test.each(POSTS.flatMap((path) => ['null', '[]', '"x"', '5'].map((raw) => [path, raw])))(
    '%s with %s is refused as no object, changing nothing',
    async (path, raw) => {
      const before = await snapshot(s.db);
      const reply = await s.call(path, { raw, token: tokenFor(path) });
      expect(reply).toEqual({ status: 400, json: { error: true, errorMsg: OBJECT } });
      expect(await snapshot(s.db)).toBe(before);
    },
  );

  // The body is wrong here too, so 401 rather than 400 shows that the session is looked up first.
  // The four paths are the ones tokenFor has a token for.
  test.each(['/bedding', '/withdraw', '/change/password', '/new/password'])(
    '%s without a session is told so before its body is judged',
    async (path) => {
      const reply = await s.call(path, { raw: '[]', token: 'f'.repeat(64) });
      expect(reply).toEqual({
        status: 401,
        json: { error: true, errorMsg: 'Your session has ended. Please log in again' },
      });
    },
  );

  // The session is live but is not a recovery's. With null as body the object refusal wins; with a
  // well-formed body the 403 appears. Together with the test above this fixes the order: session,
  // body, right.
  test('an ordinary session asking for a new password is refused for its body first, then for its right', async () => {
    expect((await s.call('/new/password', { raw: 'null', token })).json.errorMsg).toBe(OBJECT);
    expect(await s.call('/new/password', { body: { password: 'another1' }, token })).toMatchObject({ status: 403 });
  });
});

describe('a field of the wrong type, absent or blank gets the refusal of that field', () => {
  // The bases are well formed, and their cases replace one field each, so the message can come
  // from that field alone.
  const bet = { bidding_type: 'open', fk_game_timer_id: 1, data: [{ number: 5, amount: '10', type: 'j' }] };
  const withdrawal = { amount: '600', method_id: 2, mobile: '9999900000' };
  // Each row holds the path, a title, the body and the expected message. A key set to undefined
  // has no form in JSON, so it stands for an absent field. In the row with data [...bet.data, 5]
  // the first bet passes and the 5 sits at index 1, which checkEntries reports as "Bet 2".
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['/login', 'a mobile as a number', { mobile: 9999900000, password: 'demo1234' }, 'Please enter your mobile number'],
    ['/login', 'a blank mobile', { mobile: '  ', password: 'demo1234' }, 'Please enter your mobile number'],
    ['/login', 'no mobile', { password: 'demo1234' }, 'Please enter your mobile number'],
    ['/login', 'a password as a list', { mobile: '9999900000', password: ['x'] }, 'Please enter your password'],
    ['/login', 'an empty password', { mobile: '9999900000', password: '' }, 'Please enter your password'],
    [
      '/signup',
      'a name as a number',
      { name: 5, mobile: '9876501234', password: 'abcdef' },
      'Please enter your full name',
    ],
    ['/signup', 'a blank mobile', { name: 'Asha', mobile: ' ', password: 'abcdef' }, 'Please enter your mobile number'],
    [
      '/signup',
      'a password as null',
      { name: 'Asha', mobile: '9876501234', password: null },
      'Please enter a password',
    ],
    [
      '/signup',
      'a confirmation as a number',
      { name: 'Asha', mobile: '9876501234', password: 'abcdef', confirmPassword: 5 },
      'Passwords do not match',
    ],
    ['/forgot', 'a mobile as null', { mobile: null }, 'Please enter your mobile number'],
    ['/verify', 'a code as a number', { otp: 123456, id: 'x' }, 'Please enter the code'],
    [
      '/verify',
      'an id as true',
      { otp: '123456', id: true },
      'This code request is not valid. Please request a new code',
    ],
    [
      '/bedding',
      'an unknown bidding type',
      { ...bet, bidding_type: 'later' },
      'bidding_type must be "open" or "crossing"',
    ],
    ['/bedding', 'no bidding type', { ...bet, bidding_type: undefined }, 'bidding_type must be "open" or "crossing"'],
    ['/bedding', 'a game id as true', { ...bet, fk_game_timer_id: true }, 'Please choose a game'],
    ['/bedding', 'bets as one record', { ...bet, data: bet.data[0] }, 'Please enter at least one bet'],
    ['/bedding', 'a bet that is a number', { ...bet, data: [...bet.data, 5] }, 'Bet 2 is not a bet'],
    ['/withdraw', 'an amount as true', { ...withdrawal, amount: true }, 'Amount must be a whole number of rupees'],
    ['/withdraw', 'an amount as null', { ...withdrawal, amount: null }, 'Amount must be a whole number of rupees'],
    ['/withdraw', 'a method as a record', { ...withdrawal, method_id: { id: 2 } }, 'Please choose a payment method'],
    [
      '/withdraw',
      'a wallet number as a number',
      { ...withdrawal, mobile: 9999900000 },
      'Please enter the mobile number',
    ],
    ['/new/password', 'a password as a number', { password: 123456 }, 'Please enter a password'],
    [
      '/change/password',
      'an empty current password',
      { old_password: '', new_password: 'x' },
      'Please enter your current password',
    ],
    [
      '/change/password',
      'a new password as a number',
      { old_password: 'demo1234', new_password: 654321 },
      'Please enter a password',
    ],
  ];

  test.each(cases)('%s with %s', async (path, _name, body, errorMsg) => {
    const before = await snapshot(s.db);
    const reply = await s.call(path, { body, token: tokenFor(path) });
    expect(reply).toEqual({ status: 400, json: { error: true, errorMsg } });
    expect(await snapshot(s.db)).toBe(before);
  });

  // Method 1 pays to a bank account, so a null mobile passes here, though a number in that field
  // is refused for method 2 above.
  test('a bank withdrawal ignores the wallet number, whatever its type', async () => {
    const reply = await s.call('/withdraw', {
      token,
      body: { amount: '600', method_id: 1, mobile: null, name: 'Asha Rao', account: '123456789', ifsc: 'SBIN0001234' },
    });
    expect(reply.json).toEqual({ success: expect.any(String) });
  });
});

// The spies are set before the server starts and read after it closes, so output from starting and
// stopping counts as well.
test('the server judges bodies without printing anything', async () => {
  const spies = (['log', 'warn', 'error', 'info'] as const).map((name) => jest.spyOn(console, name));
  const other = await startTestServer();
  await other.call('/login', { body: { mobile: 5 } });
  await other.close();
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
});
