/*
 * Drives the app in a real browser and checks that its history agrees with its screens. Each road
 * makes a fresh player through the harness, opens a page, and then alternates one navigation with
 * one wait for both the expected path and a visible sign of that screen. That pairing matters: an
 * address can change while the old screen still shows, or the reverse. Steps within a road depend
 * on the history entries left by the steps before them, so inserting or reordering a click shifts
 * where every later Back lands.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { api, baseUrl, gamesByStatus, newPlayer, road, type SessionRecord } from './harness';

// Screens below the top stay in the page, hidden; tabs not selected stay too, under aria-hidden.
const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
/**
 * The search starts from the visible tab bar because labels repeat: "Play" is a tab of the main
 * bar and also of the statement bar, and a hidden screen's bar can still be in the page.
 */
const tab = (page: Page, label: string) =>
  shown(page.getByRole('tablist')).getByRole('tab', { name: label, exact: true });
/**
 * Reads the address at once without waiting, so it suits checks that the path has not moved; use
 * `at` to wait for a change.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Passes once `sign` is visible and the path equals `path` exactly. The sign gets the longer limit
 * because it may have to wait for the app to load and for replies. Only the pathname is compared,
 * so a query string does not matter.
 */
async function at(page: Page, path: string, sign: Locator): Promise<void> {
  await sign.waitFor({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === path, { timeout: 5_000 });
}

/** Signed in and past the splash, with the latest-result greeting answered whenever it shows. */
async function signedIn(
  open: (o: { user: SessionRecord; path?: string }) => Promise<Page>,
  user: SessionRecord,
  path?: string,
): Promise<Page> {
  const page = await open({ user, path });
  // The handler belongs to this one page and stays registered for its lifetime, so the greeting
  // can appear late, in the middle of a road, without blocking a click. A page opened directly
  // through `r.open` does not have it.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.click());
  return page;
}

async function openGameName(token: string): Promise<string> {
  // Takes the first open id and looks its name up in the game list. With no open game `open[0]` is
  // undefined, nothing matches, and the assertion stops the road here instead of at a puzzling
  // missing button later.
  const { open } = await gamesByStatus(token);
  const games = await api('/game', { token });
  const game = games.data!.find((g) => g.id === open[0]);
  assert.ok(game, 'the server lists no open game');
  return game.name.name;
}

road(
  "the browser's Back walks a bet flow back as the back key does, Forward walks it again, and Back from Home leaves the app",
  async (r) => {
    const player = await newPlayer({ balance: 500 });
    const name = await openGameName(player.record.api_token);
    const page = await signedIn(r.open, player.record);
    await at(page, '/home', tab(page, 'Home'));
    await tab(page, 'Play').click();
    await at(page, '/games', text(page, 'Choose your game and play'));
    // The card's accessible name starts with the game's name and carries on with more text. The
    // space after the name keeps a game called "Star" from matching "Starline".
    await shown(page.getByRole('button', { name: new RegExp(`^${name} `) })).click();
    await shown(page.getByRole('button', { name: 'PLAY NOW', exact: true })).click();
    await at(page, '/games/play', text(page, 'GAME RATE'));
    await shown(page.getByRole('button', { name: 'JODI', exact: true })).click();
    await at(page, '/games/jodi', shown(page.getByLabel('Amount for 01', { exact: true })));

    // The entries are now /home, /games, /games/play, /games/jodi. Two Backs reach /games and two
    // Forwards return to /games/jodi, with each stop checked before the next step.
    await page.goBack();
    await at(page, '/games/play', text(page, 'GAME RATE'));
    await page.goBack();
    await at(page, '/games', text(page, 'Choose your game and play'));
    await page.goForward();
    await at(page, '/games/play', text(page, 'GAME RATE'));
    await page.goForward();
    await at(page, '/games/jodi', shown(page.getByLabel('Amount for 01', { exact: true })));

    // Back from the Play tab goes to the first tab, then out of the app: never to the bare logo.
    await page.goBack();
    await page.goBack();
    await at(page, '/games', text(page, 'Choose your game and play'));
    await page.goBack();
    await at(page, '/home', tab(page, 'Home'));
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    await page.goBack();
    // Only the origin prefix is tested, so any page outside the app passes, whatever the browser
    // had before it.
    assert.ok(!page.url().startsWith(baseUrl()), `Back from Home stayed in the app at ${page.url()}`);
  },
);

road('the statement tabs and the menu go back as on the phone: the first tab, then the menu, then Home', async (r) => {
  const player = await newPlayer();
  const page = await signedIn(r.open, player.record);
  await at(page, '/home', tab(page, 'Home'));
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  // `\W*` lets icon characters surround the label in the button's name, while the anchors still
  // reject a longer name such as "My Passbook".
  await at(page, '/more', shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })));
  await shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })).click();
  await at(page, '/statement', text(page, 'My Passbook'));
  await tab(page, 'Play').click();
  await at(page, '/statement/play', text(page, 'Play History'));
  await tab(page, 'Withdraw').click();
  await at(page, '/statement/withdrawals', text(page, 'Withdraw History'));

  // Play and then Withdraw were visited, yet one Back lands on /statement, not /statement/play:
  // switching tabs does not pile up entries, and the first tab always lies beneath the others.
  await page.goBack();
  await at(page, '/statement', text(page, 'My Passbook'));
  assert.equal(await tab(page, 'All').getAttribute('aria-selected'), 'true');
  await page.goBack();
  await at(page, '/more', shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })));
  await page.goBack();
  await at(page, '/home', tab(page, 'Home'));

  // The stack rules are unchanged: the menu's Win History opens the win history alone.
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  await shown(page.getByRole('button', { name: /^\W*Win History\W*$/ })).click();
  await at(page, '/wins', text(page, 'Win History'));
  // `count` does not wait, so this relies on the line above having already seen the win history on
  // screen.
  assert.equal(await shown(page.getByRole('tablist')).count(), 0);
  await page.goBack();
  await at(page, '/more', shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })));
});

road(
  'a reload or a pasted link ends on a sound screen: Login without a session, the route, or the screen that asks again for what is missing',
  async (r) => {
    const player = await newPlayer();
    // A bet screen without its game goes to the game list.
    let page = await signedIn(r.open, player.record, '/games/jodi');
    // The address does not carry the chosen game, so a link straight to /games/jodi cannot be
    // honoured and must end on the list.
    await at(page, '/games', text(page, 'Choose your game and play'));
    assert.equal(await tab(page, 'Play').getAttribute('aria-selected'), 'true');

    // A statement tab opens as linked.
    page = await signedIn(r.open, player.record, '/statement/deposits');
    await at(page, '/statement/deposits', text(page, 'Deposit History'));
    assert.equal(await tab(page, 'Deposit').getAttribute('aria-selected'), 'true');

    // A reload keeps the screen, and Back after it walks the entries made before it, each sound.
    page = await signedIn(r.open, player.record);
    await at(page, '/home', tab(page, 'Home'));
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await shown(page.getByRole('button', { name: /^\W*Deposit History\W*$/ })).click();
    await at(page, '/statement/deposits', text(page, 'Deposit History'));
    await page.reload();
    await at(page, '/statement/deposits', text(page, 'Deposit History'));
    // The deposits tab was opened from the menu here, so Back goes straight to /more. Opened by a
    // pasted link, the same tab goes back to /statement instead, as the new-tab road checks.
    await page.goBack();
    await at(page, '/more', shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })));
    await page.goBack();
    await at(page, '/home', tab(page, 'Home'));

    // A withdrawal without its method goes to the wallet; a QR without its amount to Add money.
    page = await signedIn(r.open, player.record, '/wallet/withdraw');
    await at(page, '/wallet', tab(page, 'Wallet'));
    assert.equal(await tab(page, 'Wallet').getAttribute('aria-selected'), 'true');
    page = await signedIn(r.open, player.record, '/wallet/qr');
    await at(page, '/wallet/add-money', shown(page.getByRole('button', { name: 'Add Money', exact: true })));

    // No session stored: Login, whatever the link.
    page = await r.open({ path: '/more' });
    await at(page, '/login', text(page, 'Welcome Back!'));
    page = await r.open({ path: '/signup' });
    await at(page, '/signup', shown(page.getByPlaceholder('Mobile Number')));
    // Sign-up was this page's first address, yet Back must still find Login beneath it.
    await page.goBack();
    await at(page, '/login', text(page, 'Welcome Back!'));
  },
);

road(
  'Back goes first to what lies over the screen: the loading overlay closes, an alert stays, and the page keeps its screen',
  async (r) => {
    const player = await newPlayer({ balance: 100 });
    const name = await openGameName(player.record.api_token);
    const page = await signedIn(r.open, player.record);
    await at(page, '/home', tab(page, 'Home'));
    // Home's own overlay has to be gone first. Otherwise the later wait for "Loading" could match
    // it rather than the statement's, and its requests could be caught by the route below.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });

    // The statement's reply is held back, so its loading overlay stays up.
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver before
    // any request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/wallet?*', async (route) => {
      await held;
      // The page may have dropped the request while it was held, and continuing it then rejects;
      // that must not fail the road.
      await route.continue().catch(() => undefined);
    });
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.goBack();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // Had Back also left the screen, the path would be /more by now.
    await at(page, '/statement', text(page, 'My Passbook'));
    // Unrouting comes before the release, and `ignoreErrors` does not wait for running handlers.
    // Waiting for them here would hang, since the held one ends only after `release`.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    release();

    // A refused Harup: its alert closes only through its button, Back leaves it up.
    await page.goBack();
    await page.goBack();
    await at(page, '/home', tab(page, 'Home'));
    await tab(page, 'Play').click();
    await shown(page.getByRole('button', { name: new RegExp(`^${name} `) })).click();
    await shown(page.getByRole('button', { name: 'PLAY NOW', exact: true })).click();
    await shown(page.getByRole('button', { name: 'HARUP', exact: true })).click();
    // 5000 against a balance of 100 makes the server or the app refuse the bet, which is what
    // raises the alert.
    await shown(page.getByLabel('Andar amount for 00', { exact: true })).pressSequentially('5000');
    await shown(page.getByRole('button', { name: 'SUBMIT BET' })).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Error' });
    await alert.waitFor();
    await page.goBack();
    // The checks below expect nothing to happen, so they would pass too early without a pause in
    // which a wrong close or navigation could show.
    await page.waitForTimeout(300);
    assert.equal(await alert.count(), 1, 'Back closed the alert');
    assert.equal(pathOf(page), '/games/harup');
    await alert.getByRole('button').first().click();
    await page.goBack();
    await at(page, '/games/play', text(page, 'GAME RATE'));
  },
);

road("a refused Jodi's Ok shows the game list under its own address, and Back from there goes Home", async (r) => {
  const player = await newPlayer({ balance: 50 });
  const name = await openGameName(player.record.api_token);
  const page = await signedIn(r.open, player.record);
  await at(page, '/home', tab(page, 'Home'));
  await tab(page, 'Play').click();
  await at(page, '/games', text(page, 'Choose your game and play'));
  await shown(page.getByRole('button', { name: new RegExp(`^${name} `) })).click();
  await shown(page.getByRole('button', { name: 'PLAY NOW', exact: true })).click();
  await at(page, '/games/play', text(page, 'GAME RATE'));
  await shown(page.getByRole('button', { name: 'JODI', exact: true })).click();
  await at(page, '/games/jodi', shown(page.getByLabel('Amount for 01', { exact: true })));
  // 60 is just over the balance of 50, so the submit is refused.
  await shown(page.getByLabel('Amount for 01', { exact: true })).pressSequentially('60');
  await shown(page.getByRole('button', { name: 'Submit' })).click();
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Error' });
  await alert.getByRole('button', { name: 'Ok' }).click();

  await at(page, '/games', text(page, 'Choose your game and play'));
  // `at` is satisfied the first moment the path matches; this pause catches an address that slips
  // back to the bet screen afterwards.
  await page.waitForTimeout(1500);
  assert.equal(pathOf(page), '/games');
  // One Back reaches Home, so the /games/play and /games/jodi entries of the refused bet no longer
  // lie behind the list.
  await page.goBack();
  await at(page, '/home', tab(page, 'Home'));
  assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
});

road('a tab opened by its address in a new browser tab goes back to the first tab, then out of the app', async (r) => {
  const player = await newPlayer();
  let page = await signedIn(r.open, player.record, '/wallet');
  await at(page, '/wallet', text(page, 'Available Balance'));
  // The page was opened at /wallet and never showed Home, so the app itself has to provide the
  // Home entry that Back finds.
  await page.goBack();
  await at(page, '/home', tab(page, 'Home'));
  assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
  await page.goForward();
  await at(page, '/wallet', text(page, 'Available Balance'));
  await page.goBack();
  await at(page, '/home', tab(page, 'Home'));
  await page.goBack();
  assert.ok(!page.url().startsWith(baseUrl()), `Back from Home stayed in the app at ${page.url()}`);

  // A statement tab: its first tab, then Home.
  page = await signedIn(r.open, player.record, '/statement/deposits');
  await at(page, '/statement/deposits', text(page, 'Deposit History'));
  // From a pasted statement link the way out has two steps, /statement and then /home, with no
  // menu between, as the menu was never opened.
  await page.goBack();
  await at(page, '/statement', text(page, 'My Passbook'));
  await page.goBack();
  await at(page, '/home', tab(page, 'Home'));
});
