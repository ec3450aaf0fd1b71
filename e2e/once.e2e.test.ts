/* Money moves here: a second tap must not send again, and the first Home after sign-in is complete. */
import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import type { Id } from '../api/types';
import {
  api,
  balanceOf,
  betsOf,
  lastRequestId,
  ledgerOf,
  newPlayer,
  requestsSeen,
  road,
  type RoadContext,
  type SessionRecord,
} from './harness';

/** A game card's button: named by the game, then its time range (and LIVE when open). */
const gameCard = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

const PHONE = { width: 390, height: 844 };

// Screens below the top of the stack stay in the page, hidden; only the top one counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
/**
 * For checks that something does not happen, where there is no event to wait for.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function homeTab(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

/** Home greets with the latest winning number; close it once every first reply is in. */
async function closeWinningNumber(page: Page) {
  // Fails after 15 seconds if no pop-up comes, so the page must be a freshly opened Home with a
  // result to announce.
  await text(page, 'WINNING NUMBER').waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await button(page, 'Got It').click();
  await text(page, 'WINNING NUMBER').waitFor({ state: 'hidden' });
}

/** POST requests to `path` wait in the page until `release` is called; `held` holds those sent. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === `/api/v1${path}`,
    (route) => {
      // Other methods on the same path go straight on to the server.
      if (route.request().method() === 'POST') held.push(route);
      else void route.continue();
    },
  );
  return {
    held,
    release: async () => {
      // Lets the requests go in the order they were sent and empties the list. The route stays in
      // place, so a later POST is held until the next release.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * Takes the first open game in the server's list and walks from the Play tab to its Jodi screen.
 * The id is returned so that a road can check which game the bet was booked on.
 */
async function openJodi(r: RoadContext, user: SessionRecord): Promise<{ page: Page; gameId: Id }> {
  const games = await api('/game', {
    token: user.api_token,
  });
  const game = games.data!.find((g) => g.status === '1');
  assert.ok(game, 'the server should list an open game');
  const page = await r.open({ user, viewport: PHONE });
  // Closes the winning number whenever it blocks a click, so no step here has to wait for it.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (got) => got.click());
  await page.getByRole('tab', { name: 'Play' }).click({ timeout: 20_000 });
  await page.getByText('Choose your game and play').waitFor();
  await page.getByRole('button', { name: gameCard(game.name.name) }).click();
  await page.getByRole('button', { name: 'PLAY NOW', exact: true }).click();
  await page.getByText('GAME RATE').waitFor();
  await page.getByRole('button', { name: 'JODI', exact: true }).click();
  return { page, gameId: game.id };
}

road('a Jodi Submit pressed again after Escape, while the first reply is held back, places one Jantari', async (r) => {
  const player = await newPlayer({ balance: 1000 });
  const { page, gameId } = await openJodi(r, player.record);
  // Types key by key, as a player would.
  await page.getByLabel('Amount for 45', { exact: true }).pressSequentially('20');
  const bidding = await holdRequests(page, '/bedding');
  // Marked before the first press, so each request that this road's presses cause is counted.
  const before = lastRequestId();

  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.click();
  await text(page, 'Please Wait..').waitFor();
  // Escape hides the overlay only; the request stays out, and Submit can be reached again.
  await page.keyboard.press('Escape');
  await text(page, 'Please Wait..').waitFor({ state: 'hidden' });
  await submit.click();
  // Leaves time for a second request to turn up before the count.
  await pause(500);
  assert.equal(bidding.held.length, 1, 'the page sends one Jantari');

  await bidding.release();
  const dialog = shown(page.getByRole('alertdialog').filter({ hasText: 'Successfully' }));
  await dialog.getByText('Your Jantari Submitted').waitFor();
  // A duplicate set off by the reply itself would also need a moment to reach the server.
  await pause(500);
  assert.equal(requestsSeen({ path: '/api/v1/bedding', method: 'POST', after: before }).length, 1);
  assert.deepEqual(
    betsOf(player.mobile).map((b) => ({ game_id: b.game_id, type: b.type, number: b.number, amount: b.amount })),
    [{ game_id: gameId, type: 'j', number: 45, amount: 20 }],
  );
  assert.equal(ledgerOf(player.mobile).filter((row) => row.kind === 'bet').length, 1);
  // 1000 less one bet of 20 is 980; a second bet would leave 960.
  assert.equal(balanceOf(player.mobile), 980);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await page.getByText('GAME RATE').waitFor();
});

road('a double tap on "Update" changes the password once and shows one "Success"', async (r) => {
  const player = await newPlayer({ password: 'first-pass1' });
  const page = await r.open({ user: player.record, viewport: PHONE });
  await homeTab(page);
  await closeWinningNumber(page);
  await button(page, 'Menu').click();
  await button(page, 'Change Password').click();
  await shown(page.getByPlaceholder('Current Password')).fill('first-pass1');
  await shown(page.getByPlaceholder('New Password')).fill('second-pass2');
  // Taken just before the taps, so only their requests are counted.
  const before = lastRequestId();

  // Two clicks in quick succession, the second before a reply can be expected.
  await button(page, 'Update').dblclick();
  await text(page, 'Your password has been changed').waitFor();
  await page.waitForLoadState('networkidle');
  await button(page, 'OK').click();
  // A second dialog waiting behind the first would show itself in this time.
  await pause(500);
  assert.equal(requestsSeen({ path: '/api/v1/change/password', after: before }).length, 1);
  assert.equal(await text(page, 'Success').count(), 0, 'no second "Success" waits behind the first');
  // With the dialog closed, the player is back on the menu.
  await text(page, 'Terms and Conditions').waitFor();
});

road(
  'the first sign-in’s Home shows the announcement and the helpline, even when the stored settings come last',
  async (r) => {
    const player = await newPlayer();
    const settings = await api('/setting', {
      token: player.record.api_token,
    });
    // Opened without a user, so the page starts at the sign-in screen.
    const page = await r.open({ viewport: PHONE });
    await page.evaluate(() => {
      // The page keeps this list and the replaced window.open adds to it. Signing in must not
      // reload the document, or the list would be lost.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url: string) => {
        opened.push(url);
        return null;
      }) as typeof window.open;
    });
    // Home asks for the settings three times on its first showing; the one it stores answers last.
    let asked = 0;
    await page.route(
      (url) => url.pathname === '/api/v1/setting',
      async (route) => {
        asked += 1;
        // The first two requests go on at once and the third waits 800 ms, which makes its reply
        // the last.
        if (asked === 3) await pause(800);
        await route.continue();
      },
    );

    await text(page, 'Welcome Back!').waitFor({ timeout: 15_000 });
    await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill(player.mobile);
    await shown(page.getByPlaceholder('Password', { exact: true })).fill(player.password);
    await shown(page.getByRole('button', { name: /LOGIN/ })).click();
    await homeTab(page);
    await text(page, settings.data!.banner!.text!).waitFor({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    // The delay depends on there being exactly three requests. If Home comes to ask more or less
    // often, this number and the one in the route have to change together.
    assert.equal(asked, 3);
    const winning = text(page, 'WINNING NUMBER');
    // The pop-up may or may not be up by now, so it is closed only if present.
    if (await winning.count()) await button(page, 'Got It').click();
    await button(page, 'WhatsApp').click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The number comes from the server's settings, so the link is right only if Home kept the
    // helpline.
    assert.deepEqual(opened, [`whatsapp://send?text=Hello&phone=91${settings.data!.help!.text}`]);
  },
);

road(
  'a Jodi reply that lands after the player went back shows its dialog, whose "Ok" leaves them on the play options',
  async (r) => {
    const player = await newPlayer({ balance: 1000 });
    const { page } = await openJodi(r, player.record);
    await page.getByLabel('Amount for 12', { exact: true }).pressSequentially('30');
    // Installed before Submit, so the reply cannot arrive until the player has left the screen.
    const bidding = await holdRequests(page, '/bedding');

    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await text(page, 'Please Wait..').waitFor();
    await page.keyboard.press('Escape');
    await text(page, 'Please Wait..').waitFor({ state: 'hidden' });
    // Pressed again while the first is out: nothing is sent, and the overlay says why.
    await submit.click();
    await text(page, 'Please Wait..').waitFor();
    // The overlay is back, yet still only the first request is held.
    assert.equal(bidding.held.length, 1);
    await page.keyboard.press('Escape');
    // Leaves the Jodi screen for the play options while the bet is still on its way.
    await page.goBack();
    await page.getByText('GAME RATE').waitFor();

    await bidding.release();
    const dialog = shown(page.getByRole('alertdialog').filter({ hasText: 'Successfully' }));
    await dialog.getByText('Your Jantari Submitted').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Gives a late step back time to happen; "Ok" must not take the player one screen further, to
    // the game list.
    await pause(500);
    await page.getByText('GAME RATE').waitFor();
    assert.equal(await text(page, 'Choose your game and play').count(), 0, 'the game list is not shown');
    // 1000 less the single bet of 30.
    assert.equal(balanceOf(player.mobile), 970);
  },
);

road('LOGIN sends again at once after Escape; the older press’s late refusal is never shown', async (r) => {
  const player = await newPlayer();
  const page = await r.open({ viewport: PHONE });
  await text(page, 'Welcome Back!').waitFor({ timeout: 15_000 });
  // Both presses end up in the held list in the order they were made: the wrong password first,
  // then the right one.
  const login = await holdRequests(page, '/login');
  const password = shown(page.getByPlaceholder('Password', { exact: true }));
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill(player.mobile);
  await password.fill('not-the-password');
  // Within this road the name stands for the LOGIN button itself and hides the helper above.
  const button = shown(page.getByRole('button', { name: /LOGIN/ }));
  await button.click();
  await text(page, 'Please Wait..').waitFor();
  await page.keyboard.press('Escape');
  await password.fill(player.password);
  await button.click();
  await pause(300);
  // Unlike Submit, LOGIN does not wait for the earlier reply: both requests are out together.
  assert.equal(login.held.length, 2, 'the second press sends at once');

  // Taken out by hand because release would send the older one first, and this road needs the
  // newer to be answered before it.
  const [older, newer] = login.held.splice(0);
  await newer.continue();
  await homeTab(page);
  // Held requests have not reached the server, so this is the count without the older press.
  // Letting that one go must raise it by exactly one.
  const refusals = requestsSeen({ path: '/api/v1/login' }).length;
  await older.continue();
  await page.waitForLoadState('networkidle');
  // Time for a refusal to appear, if the page were going to show one.
  await pause(500);
  assert.equal(requestsSeen({ path: '/api/v1/login' }).length, refusals + 1);
  assert.equal(await shown(page.getByRole('alert')).count(), 0, 'no refusal of the older press is shown');
  // The late refusal must not sign the player out either.
  await homeTab(page);
});
