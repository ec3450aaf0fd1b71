/*
 * Exercises the one-time codes, the secrets kept in the database and the rules for names and
 * passwords, through HTTP calls to test servers. Codes are read back from the server's recorded
 * texts, time is moved with setNow, and stored rows are read or overwritten directly where a reply
 * cannot show them. Tests that need their own limits, clock, sender or database file start a
 * server for themselves and close it in a finally block; the others share one per describe block
 * and must leave it usable for the next.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MINUTE_MS } from './clock';
import { PASSWORD_COST, setPasswordCost, sha256 } from './security';
import type { SmsSender } from './sms';
import { NOON, recover, register, snapshot, startTestServer, type TestServer } from './test-helpers';

/**
 * A fresh test server already holds this player, with the password demo1234.
 */
const DEMO = '9999900000';

describe('codes', () => {
  let s: TestServer;
  beforeAll(async () => (s = await startTestServer()));
  afterAll(() => s.close());

  test('Forgot answers a registered and an unknown number alike, and texts only the registered one', async () => {
    const known = await s.call('/forgot', { body: { mobile: DEMO } });
    const unknown = await s.call('/forgot', { body: { mobile: '9700000201' } });
    // Status, keys and the form of the id have to match, otherwise the answer would tell whether a
    // number is registered.
    expect(unknown.status).toBe(known.status);
    expect(Object.keys(unknown.json)).toEqual(Object.keys(known.json));
    expect(unknown.json.id).toMatch(/^[\w-]{22}$/);
    expect(s.sms.lastCodeFor('9700000201')).toBeUndefined();
    // A guess on either is counted the same way.
    const code = s.sms.lastCodeFor(DEMO)!;
    // A fixed wrong code could by chance be the real one, so the guess switches to 111111 when the
    // code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const guess = async (id: unknown) => (await s.call('/verify', { body: { otp: wrong, id } })).json;
    // Four left after one miss means five tries in all. The id given for the unknown number keeps
    // the same count, though no code was texted for it.
    expect(await guess(unknown.json.id)).toEqual({ error: true, errorMsg: 'Wrong code. 4 tries left' });
    expect(await guess(known.json.id)).toEqual({ error: true, errorMsg: 'Wrong code. 4 tries left' });
  });

  test('Forgot answers before the code is handed over, so a sender that fails at once changes no answer', async () => {
    const handed: string[] = [];
    // This sender throws at once instead of returning a failed promise, so a handler guarding only
    // against rejections would let the error reach the reply.
    const broken: SmsSender = {
      sendCode: (mobile) => {
        handed.push(mobile);
        throw new Error('the gateway client is broken');
      },
    };
    const t = await startTestServer({ sms: broken });
    try {
      const known = await t.call('/forgot', { body: { mobile: DEMO } });
      const unknown = await t.call('/forgot', { body: { mobile: '9700000209' } });
      expect(known).toEqual({ status: 200, json: { id: expect.stringMatching(/^[\w-]{22}$/) } });
      expect(unknown).toEqual({ status: 200, json: { id: expect.stringMatching(/^[\w-]{22}$/) } });
      // The sender was called once, for the registered number, so the 200 above was given although
      // handing over failed.
      expect(handed).toEqual([DEMO]);
      expect((await t.call('/forgot', { body: { mobile: DEMO } })).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  test('asks from another address neither use up the player’s codes nor change the code the player was sent', async () => {
    // The test's own calls come from loopback, and trusting that address as a proxy makes the
    // server take the client address from X-Forwarded-For. Without it both senders would count as
    // one.
    const t = await startTestServer({ trustProxy: '127.0.0.1' });
    try {
      const forgot = (from: string) =>
        t.call('/forgot', { body: { mobile: DEMO }, headers: { 'X-Forwarded-For': from } });
      const verify = async (otp: string, id: unknown) => (await t.call('/verify', { body: { otp, id } })).json;
      const first = (await forgot('198.51.100.1')).json.id;
      const code = t.sms.lastCodeFor(DEMO)!;
      for (let i = 0; i < 5; i++) expect((await forgot('203.0.113.9')).status).toBe(200);
      expect(await forgot('203.0.113.9')).toEqual({
        status: 429,
        json: { error: true, errorMsg: 'Too many codes were sent to this number. Please try again in an hour' },
      });
      const again = await forgot('198.51.100.1');
      expect(again.status).toBe(200);
      // Every request while the code was live was sent that same code.
      expect(new Set(t.sms.outbox.filter((m) => m.mobile === DEMO).map((m) => m.code))).toEqual(new Set([code]));
      // The code was read after the first request but is accepted with the id of the latest one,
      // as both requests carry the same code.
      expect((await verify(code, again.json.id)).success).toBe('Code verified. Please set a new password');
      // A code works once, whichever request it was sent for.
      expect(await verify(code, first)).toEqual({
        error: true,
        errorMsg: 'This code request is not valid. Please request a new code',
      });
    } finally {
      await t.close();
    }
  });

  test('a code is sent again only while it lives: after its 10 minutes a request gets a new one', async () => {
    const t = await startTestServer();
    try {
      const first = (await t.call('/forgot', { body: { mobile: DEMO } })).json.id;
      const code = t.sms.lastCodeFor(DEMO)!;
      // At nine minutes the first code still lives, so the second request sends it again under its
      // own id.
      t.setNow(NOON + 9 * MINUTE_MS);
      const resent = (await t.call('/forgot', { body: { mobile: DEMO } })).json.id;
      expect(t.sms.lastCodeFor(DEMO)).toBe(code);
      // The resent code ends when the first one does.
      t.setNow(NOON + 10 * MINUTE_MS + 1);
      // The resent id is just over a minute old here, yet expired: its ten minutes run from the
      // first request. Were the time renewed by each resend, one code could be kept alive without
      // end.
      expect((await t.call('/verify', { body: { otp: code, id: resent } })).json.errorMsg).toBe(
        'The code has expired. Please request a new code',
      );
      const fresh = (await t.call('/forgot', { body: { mobile: DEMO } })).json.id;
      const next = t.sms.lastCodeFor(DEMO)!;
      // The ids are compared, not the codes, because a new code may happen to equal the old one.
      expect(fresh).not.toBe(first);
      expect((await t.call('/verify', { body: { otp: next, id: fresh } })).json.success).toBeDefined();
    } finally {
      await t.close();
    }
  });

  test('verification ids are random text, and ids counted 1, 2, 3 reach nobody', async () => {
    const ids = [];
    for (const m of ['9700000202', '9700000203', '9700000204']) {
      ids.push((await s.call('/signup', { body: { name: 'Id Test', mobile: m, password: 'secret77' } })).json.id);
    }
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[\w-]{22}$/);
    // These are the internal row numbers, which a caller could count up to; the public ids are the
    // random texts above.
    const rowIds = (await s.db.all<{ id: number }>('SELECT id FROM verifications')).map((r) => r.id);
    const before = await snapshot(s.db);
    for (const id of rowIds.slice(-5)) {
      // Each row number is sent both as a number and as text, so neither form may be matched
      // against the row id. The unchanged snapshot also shows that no try was taken from the real
      // requests.
      for (const sent of [id, String(id)]) {
        expect((await s.call('/verify', { body: { otp: '123456', id: sent } })).json).toEqual({
          error: true,
          errorMsg: 'This code request is not valid. Please request a new code',
        });
      }
    }
    expect(await snapshot(s.db)).toBe(before);
  });

  test('one client address gets a limited number of codes an hour, over all numbers', async () => {
    const limited = await startTestServer({ limits: { codesPerAddressPerHour: 3 } });
    try {
      const signup = (m: string) =>
        limited.call('/signup', { body: { name: 'Pump', mobile: m, password: 'secret77' } });
      for (const m of ['9700000301', '9700000302']) expect((await signup(m)).json.otp_sent).toBe(true);
      // This number is not registered and gets no text, but the request still uses the third and
      // last place: two sign-ups plus this one make three.
      expect((await limited.call('/forgot', { body: { mobile: '9700000303' } })).json.id).toBeDefined();
      expect(await signup('9700000304')).toEqual({
        status: 429,
        json: { error: true, errorMsg: 'Too many codes were asked for from this network. Please try again in an hour' },
      });
      expect((await limited.call('/forgot', { body: { mobile: DEMO } })).status).toBe(429);
      // Two texts for three accepted requests, and none for the two refused with 429.
      expect(limited.sms.outbox.map((o) => o.mobile)).toEqual(['9700000301', '9700000302']);
      // Sixty-one minutes puts the earlier requests more than an hour back, so the number refused
      // before is now accepted.
      limited.setNow(NOON + 61 * MINUTE_MS);
      expect((await signup('9700000304')).json.otp_sent).toBe(true);
    } finally {
      await limited.close();
    }
  });
});

test('codes asked for from one IPv6 /64 are counted together, whichever address in it asks', async () => {
  const limited = await startTestServer({ limits: { codesPerAddressPerHour: 3 }, trustProxy: '127.0.0.1' });
  try {
    const signup = (m: string, from: string) =>
      limited.call('/signup', {
        body: { name: 'Pump', mobile: m, password: 'secret77' },
        headers: { 'X-Forwarded-For': from },
      });
    // The first four groups, 2001:db8:5:1, are the 64 bits that count. Three addresses sharing
    // them use up the limit of 3, a fourth is refused, and 2001:db8:5:2::1 differs in the fourth
    // group and starts its own count. Each sign-up uses a new mobile number, so no limit per
    // number comes into play.
    for (const [i, from] of ['2001:db8:5:1::1', '2001:db8:5:1::2', '2001:db8:5:1:abcd::3'].entries())
      expect((await signup(`970000050${i}`, from)).json.otp_sent).toBe(true);
    expect((await signup('9700000504', '2001:db8:5:1:ffff::9')).status).toBe(429);
    expect((await signup('9700000505', '2001:db8:5:2::1')).json.otp_sent).toBe(true);
  } finally {
    await limited.close();
  }
});

describe('stored secrets', () => {
  // Three servers open the same database file in turn, each closed before the next starts, and
  // only the secret differs between them.
  test('a code hash cannot be checked without the server secret', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-secret-'));
    const file = path.join(dir, 'db.sqlite');
    const secret = crypto.randomBytes(32);
    try {
      const first = await startTestServer({ file, secret });
      const { id } = (
        await first.call('/signup', { body: { name: 'Hash Test', mobile: '9700000401', password: 'secret77' } })
      ).json;
      const code = first.sms.lastCodeFor('9700000401')!;
      const row = (await first.db.get<{ id: number; code_hash: string }>(
        'SELECT id, code_hash FROM verifications WHERE public_id = ?',
        [id],
      ))!;
      // Neither the public id nor the row id, used as a plain salt, gives the stored hash. Six
      // digits allow just a million codes, so a hash made from stored values alone could be
      // matched by trying them all.
      for (const salt of [id, String(row.id)]) expect(row.code_hash).not.toBe(sha256(`${salt}:${code}`));
      await first.close();

      const otherSecret = await startTestServer({ file, secret: crypto.randomBytes(32) });
      // The code is right, but under another secret its hash differs, so it counts as a miss and
      // uses one try.
      expect((await otherSecret.call('/verify', { body: { otp: code, id } })).json.errorMsg).toBe(
        'Wrong code. 4 tries left',
      );
      await otherSecret.close();

      const again = await startTestServer({ file, secret });
      // With the first secret back the same code passes: a restart does not spoil a pending code,
      // and the miss above left tries to spare.
      expect((await again.call('/verify', { body: { otp: code, id } })).json.success).toBeDefined();
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('passwords are hashed at scrypt N=2^17, and an older hash is raised at the next good sign-in', async () => {
    // The cost is one setting for the whole module, so it is put back to 2^12 in the finally
    // block; otherwise the tests that follow would hash at full cost.
    setPasswordCost(PASSWORD_COST);
    const s = await startTestServer();
    try {
      const hashOf = (mobile: string) =>
        s.db.value<string>('SELECT password_hash FROM players WHERE mobile = ?', [mobile]);
      await register(s, '9700000501', 'fresh-pass1');
      expect(await hashOf('9700000501')).toMatch(/^scrypt\$131072\$8\$1\$/);

      const salt = crypto.randomBytes(16);
      // The stored form is scrypt$N$r$p$salt$hash, with salt and hash in base64. This one is a
      // valid hash at N=16384, which is 2^14, against the 131072, or 2^17, now used for new ones.
      const old = [
        'scrypt',
        16384,
        8,
        1,
        salt.toString('base64'),
        crypto.scryptSync('older-pass1', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
      ].join('$');
      await s.db.run('UPDATE players SET password_hash = ? WHERE mobile = ?', [old, DEMO]);
      await s.call('/login', { body: { mobile: DEMO, password: 'wrong-pass' } });
      // A failed sign-in must leave the hash alone: rehashing the password just typed would
      // replace the player's own with a wrong one.
      expect(await hashOf(DEMO)).toBe(old);
      await s.login(DEMO, 'older-pass1');
      // The plain password is at hand only during a sign-in, so that is when the hash can be
      // raised. It is read straight after the reply, so the new hash must be stored by then.
      expect(await hashOf(DEMO)).toMatch(/^scrypt\$131072\$8\$1\$/);
      // Signing in once more shows that the raised hash still belongs to the same password.
      await s.login(DEMO, 'older-pass1');
    } finally {
      await s.close();
      setPasswordCost(2 ** 12);
    }
  }, 30_000);
});

describe('names and passwords that are not what they look like', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.login();
  });
  afterAll(() => s.close());

  const NAME = 'Name may hold letters, digits and punctuation only';
  // These characters are invisible, change how the text reads or are half of a pair. The Hangul
  // fillers are the hard case: Unicode classes them as letters though they show as blank, so a
  // rule that merely asks for letters would let them in.
  test.each([
    ['a right-to-left override', 'Asha\u202EoaR'],
    ['a C1 control', 'Asha\u0085Rao'],
    ['a zero-width space', 'Asha\u200BRao'],
    ['a byte-order mark', '\uFEFFAsha Rao'],
    ['a lone surrogate', 'Asha \uD800Rao'],
    ['a line separator', 'Asha\u2028Rao'],
    ['only a Hangul filler', '\u3164'],
    ['only half-width Hangul fillers', '\uFFA0\uFFA0'],
    ['a Hangul lead and vowel filler', 'Asha\u115F\u1160Rao'],
    ['a blank Braille pattern', '\u2800\u2800\u2800'],
  ])('a name with %s is refused', async (_n, name) => {
    const before = await snapshot(s.db);
    expect((await s.call('/signup', { body: { name, mobile: '9700000601', password: 'secret77' } })).json).toEqual({
      error: true,
      errorMsg: NAME,
    });
    expect(await snapshot(s.db)).toBe(before);
  });

  // The Devanagari name holds vowel signs, which Unicode classes as marks rather than letters, so
  // a rule allowing letters alone would refuse it. The second name needs the accent, the curly
  // apostrophe and the hyphen.
  test('names in other scripts and with accents are welcome', async () => {
    for (const [name, mobile] of [
      ['आशा राव', '9700000602'],
      ['Zoë O’Neil-Smith', '9700000603'],
    ]) {
      expect((await s.call('/signup', { body: { name, mobile, password: 'secret77' } })).json.otp_sent).toBe(true);
    }
  });

  // Controls and lone surrogates are refused wherever they stand, while blank characters are
  // refused when nothing else is there. The samples have six characters or more, so their content
  // is what gets judged. JSON can carry a lone surrogate as an escape, so it reaches the server as
  // written.
  test.each([
    ['six spaces', '      ', 'Password must hold more than spaces'],
    ['six NULs', '\u0000'.repeat(6), 'Password may not hold control characters'],
    ['a tab inside', 'secret\t77', 'Password may not hold control characters'],
    ['a lone surrogate', 'secret\uDC0077', 'Password may not hold control characters'],
    ['zero-width spaces', '\u200B'.repeat(6), 'Password must hold more than spaces'],
    ['Hangul fillers', '\u3164'.repeat(6), 'Password must hold more than spaces'],
    ['fillers of every kind and spaces', '\u115F\u1160\u2800\u3164\uFFA0 ', 'Password must hold more than spaces'],
  ])('a password of %s is refused wherever one is set', async (_n, password, message) => {
    // Each case asks for a recovery code: an hour apart, so the number's allowance never runs out.
    s.setNow(s.now() + 61 * MINUTE_MS);
    // One refusal is expected from all three places that set a password, so a check missing from
    // any of them fails here. As each is refused, demo1234 stays the player's password and the
    // next case can use it as old_password.
    const refusal = { error: true, errorMsg: message };
    expect((await s.call('/signup', { body: { name: 'Pass Test', mobile: '9700000604', password } })).json).toEqual(
      refusal,
    );
    // The session token dates from beforeAll, and the seven cases move the clock 7 × 61 minutes,
    // just over seven hours, so a session has to outlast that.
    expect(
      (await s.call('/change/password', { token, body: { old_password: 'demo1234', new_password: password } })).json,
    ).toEqual(refusal);
    const recovery = await recover(s, DEMO);
    expect((await s.call('/new/password', { token: recovery, body: { password } })).json).toEqual(refusal);
  });

  test('a password with inner spaces and symbols is fine', async () => {
    expect(
      (await s.call('/signup', { body: { name: 'Pass Test', mobile: '9700000605', password: 'my pass ✓ 7' } })).json
        .otp_sent,
    ).toBe(true);
  });
});

test('a stored password hash with an unbounded cost is refused rather than computed', async () => {
  const s = await startTestServer();
  try {
    // scrypt needs about 128 × N × r bytes, which for N=2^30 and r=8 is 2^40, a tebibyte. The cost
    // is read from the stored text, so it has to be bounded before any hashing starts. The player
    // gets the same answer as for a wrong password.
    await s.db.run('UPDATE players SET password_hash = ? WHERE mobile = ?', [`scrypt$${2 ** 30}$8$1$AAAA$AAAA`, DEMO]);
    expect((await s.call('/login', { body: { mobile: DEMO, password: 'demo1234' } })).json.errorMsg).toBe(
      'Wrong mobile number or password',
    );
  } finally {
    await s.close();
  }
});
