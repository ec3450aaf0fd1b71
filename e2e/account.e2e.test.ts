/*
 * Drives the account screens in a browser: registration, password reset, refused and accepted
 * sign-in, and the layout of the password fields. Each road finds its controls by their visible
 * words through the locator helpers and then checks the outcome in the page and, mostly, in
 * localStorage, where a session sits under `user`. Roads that need an SMS code count the codes for
 * the mobile first, press the button that sends one, and then wait for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { ARTIFACTS_DIR, DEMO, loginRecord, newPlayer, otpCodes, road, waitForOtp } from './harness';

// Screens below the top of the stack stay in the page, hidden; only the top one counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Exact matching matters on sign-up: a loose 'Password' would also find 'Confirm Password', and
 * Playwright refuses to act on a locator with two matches.
 */
const field = (page: Page, placeholder: string) => shown(page.getByPlaceholder(placeholder, { exact: true }));
/**
 * Makes words literal inside a RegExp: 'Forgot Password?' becomes 'Forgot Password\?', where the
 * bare question mark would make the d optional.
 */
const escaped = (words: string) => words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Icon glyphs are part of a button's accessible name; they are not letters.
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^\\W*${escaped(name)}\\W*$`) }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));

/**
 * Leaves a picture such as account-login.png; a later run overwrites it.
 */
async function snapshot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `account-${name}.png`) });
}

/** Waits out the splash and lands on the sign-in form. */
async function signInScreen(page: Page) {
  await text(page, 'Welcome Back!').waitFor({ timeout: 15_000 });
}

/**
 * Submits and returns without waiting for the reply, so it serves accepted and refused sign-ins
 * alike; the caller waits for the sign it expects.
 */
async function signIn(page: Page, mobile: string, password: string) {
  await field(page, 'Mobile Number').fill(mobile);
  await field(page, 'Password').fill(password);
  await button(page, 'LOGIN').click();
}

async function homeTabBar(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

/**
 * The key travels as an argument because the function runs inside the page and cannot see this
 * file's variables. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

let serial = 0;
/** A ten-digit mobile that no other road or run uses. */
function freshMobile(): string {
  // One digit, five from the process id and four from the clock make ten. With pid 1234567 and a
  // sum ending in 0043 the result is 7345670043. The serial grows on each call, so two calls in
  // the same millisecond still differ.
  return `7${String(process.pid % 100000).padStart(5, '0')}${String((Date.now() + ++serial) % 10000).padStart(4, '0')}`;
}

road('a new player registers with the code from the SMS and then signs in', async (r) => {
  const page = await r.open({ viewport: { width: 390, height: 844 } });
  await signInScreen(page);
  await snapshot(page, 'login');
  await button(page, 'Register Now').click();
  await text(page, 'Create Account').waitFor();
  await snapshot(page, 'signup');

  const mobile = freshMobile();
  await field(page, 'Full Name').fill('Road Registrant');
  await field(page, 'Mobile Number').fill(mobile);
  await field(page, 'Password').fill('road-pass1');
  await field(page, 'Confirm Password').fill('road-pass1');
  // Counted before SIGN UP is pressed: afterwards the count might already include the new code.
  const before = otpCodes(mobile).length;
  await button(page, 'SIGN UP').click();

  await text(page, 'OTP Verification').waitFor();
  await snapshot(page, 'otp');
  const code = await waitForOtp(mobile, before);
  await field(page, 'Enter 6-digit OTP').fill(code);
  await button(page, 'VERIFY').click();
  await text(page, 'Successfully').waitFor();
  await button(page, 'Ok').click();

  // Back on the very Login screen the road started from.
  await signInScreen(page);
  // Registering alone must leave no session, so the one found below comes from the sign-in.
  assert.equal(await stored(page, 'user'), null);
  await signIn(page, mobile, 'road-pass1');
  await homeTabBar(page);
  const user = JSON.parse((await stored(page, 'user'))!);
  assert.equal(user.mobile, mobile);
  assert.equal(user.name, 'Road Registrant');
  assert.match(user.api_token, /^[0-9a-f]{64}$/);
});

road('a forgotten password is reset through the code, and the next launch opens the home tab bar', async (r) => {
  const player = await newPlayer({ password: 'old-secret1' });
  const page = await r.open({ viewport: { width: 390, height: 844 } });
  await signInScreen(page);
  await button(page, 'Forgot Password?').click();
  await text(page, 'Reset Password').waitFor();
  await snapshot(page, 'forgot');

  await field(page, 'Enter Mobile Number').fill(player.mobile);
  const before = otpCodes(player.mobile).length;
  await button(page, 'NEXT').click();
  await text(page, 'OTP Verification').waitFor();
  await field(page, 'Enter 6-digit OTP').fill(await waitForOtp(player.mobile, before));
  await button(page, 'VERIFY').click();

  await text(page, 'Generate New Password').waitFor();
  // Nothing has been typed yet, and an empty password must not be submittable.
  assert.equal(await button(page, 'SET NEW PASSWORD').isDisabled(), true);
  await snapshot(page, 'password');
  await field(page, 'Enter new password').fill('new-secret2');
  await button(page, 'SET NEW PASSWORD').click();
  await text(page, 'Congratulation').waitFor();
  await button(page, 'Ok').click();
  await signInScreen(page);

  // After the reset the same session text lies under both keys, although the app is showing Login.
  // The reload further down relies on the one under `user`.
  const recovered = await stored(page, 'user_bkp');
  assert.ok(recovered);
  assert.equal(await stored(page, 'user'), recovered);
  await loginRecord(player.mobile, 'new-secret2');
  // The new password working is not enough; the old one must have stopped working too.
  await assert.rejects(loginRecord(player.mobile, 'old-secret1'));

  await page.reload();
  await page.getByTestId('splash-logo').waitFor({ timeout: 15_000 });
  await homeTabBar(page);
  assert.equal(await text(page, 'Welcome Back!').count(), 0);
});

road("a refused sign-in shows the server's message and stores nothing", async (r) => {
  const page = await r.open();
  await signInScreen(page);
  await signIn(page, DEMO.mobile, 'not-the-password');
  await text(page, 'Wrong mobile number or password').waitFor();
  // The message is already on screen here, so the reply has been handled and these immediate reads
  // are not too early.
  assert.equal(await stored(page, 'user'), null);
  assert.equal(await page.getByRole('tablist').count(), 0);
  assert.equal(await field(page, 'Mobile Number').inputValue(), DEMO.mobile);
});

road('the demo player signs in through the form and lands on the home tab bar', async (r) => {
  const page = await r.open();
  await signInScreen(page);
  // Eleven digits are typed key by key, and the field must end up holding just the demo mobile.
  await field(page, 'Mobile Number').pressSequentially('99999000001');
  assert.equal(await field(page, 'Mobile Number').inputValue(), DEMO.mobile);
  await field(page, 'Password').fill(DEMO.password);
  await button(page, 'Show password').click();
  // The placeholder still finds the field after the eye button changes its type.
  assert.notEqual(await field(page, 'Password').getAttribute('type'), 'password');
  await button(page, 'LOGIN').click();
  await homeTabBar(page);
  assert.equal(JSON.parse((await stored(page, 'user'))!).mobile, DEMO.mobile);
});

road('on a narrow phone the eye buttons stay inside their fields', async (r) => {
  const page = await r.open({ viewport: { width: 320, height: 640 } });
  await signInScreen(page);
  const inside = async (placeholder: string, eye: string) => {
    // Measures the box around the input, not the input itself. toJSON turns the rectangle into a
    // plain object that can be passed from the page to the test.
    const box = (await field(page, placeholder).evaluate((el) =>
      el.parentElement!.getBoundingClientRect().toJSON(),
    )) as DOMRect;
    // boundingBox gives no right edge, so it is added up: a button at x 260 and 40 wide ends at
    // 300, which must not exceed the field's right.
    const button = (await shown(page.getByLabel(eye, { exact: true })).boundingBox())!;
    assert.ok(
      button.x + button.width <= box.right,
      `the "${eye}" button ends at ${button.x + button.width}, past its field's ${box.right}`,
    );
  };
  await inside('Password', 'Show password');
  await button(page, 'Register Now').click();
  await text(page, 'Create Account').waitFor();
  await inside('Password', 'Show password');
  await inside('Confirm Password', 'Show confirm password');
});
