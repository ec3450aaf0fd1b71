/**
 * Walks every screen and dialog state once, each checked by axe under its own name (the other
 * roads are checked too, state by state, as they pass). Any violation fails the road.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { checkState } from './axe';
import { api, gamesByStatus, loginRecord, road, type RoadContext, type SessionRecord } from './harness';

/**
 * Both conditions are needed: an element can be laid out and visible to Playwright while an
 * ancestor hides it from assistive tech. The selector looks at ancestors, so an element that
 * itself carries aria-hidden still passes.
 */
const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true })).first();
/**
 * A string must be the whole accessible name; a pattern serves where the name holds more than the
 * words looked for.
 */
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name })).first();
/**
 * Looked up inside the shown tab list, because the same words also occur elsewhere, as with the
 * Play tab and PLAY NOW. There is no first() here, so a click fails if two tabs match.
 */
const tab = (page: Page, label: string) =>
  shown(page.getByRole('tablist')).getByRole('tab', { name: label, exact: true });
/**
 * Allows signs or spaces around the title but no further letters or digits. The title goes into
 * the pattern unescaped, so it must hold no pattern characters.
 */
const menuRow = (page: Page, title: string) => button(page, new RegExp(`^\\W*${title}\\W*$`));

/** Where the keyboard focus is: inside a hidden screen, inside a dialog, and its ring. */
function focusNow(page: Page) {
  // Runs inside the browser, so it can use nothing from this module and must hand back plain data
  // instead of the element.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : undefined;
    return {
      tag: el?.tagName ?? '',
      hidden: !!el?.closest('[inert], [aria-hidden="true"]'),
      inDialog: !!el?.closest('[role="alertdialog"], [role="dialog"]'),
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      ring: style ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : '',
    };
  });
}

async function settled(page: Page): Promise<void> {
  // Passes at once when no loading overlay is in the page, so callers first wait for something on
  // the new screen where they can.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
}

/** Signed in, on Home, the latest-result greeting checked and answered. */
async function home(r: RoadContext, user: SessionRecord): Promise<Page> {
  const page = await r.open({ user });
  // The greeting lies over Home and has to be answered before anything beneath it can be clicked.
  await button(page, /Got It/).waitFor({ timeout: 20_000 });
  await checkState(page, 'Home: winning number dialog');
  await button(page, /Got It/).click();
  await settled(page);
  return page;
}

async function openGame(token: string): Promise<string> {
  const { open } = await gamesByStatus(token);
  const games = await api('/game', { token });
  // Matches the first open id to its game to get the name shown on the card. With no open game,
  // find gives undefined and reading its name throws, which fails the road here.
  return games.data!.find((g) => g.id === open[0])!.name.name;
}

road(
  'every screen and dialog state passes axe (WCAG 2.1 A and AA)',
  async (r) => {
    // Signed out.
    let page = await r.open();
    await text(page, 'Welcome Back!').waitFor({ timeout: 20_000 });
    await checkState(page, 'Login');
    await button(page, 'Register Now').click();
    await button(page, 'SIGN UP').waitFor();
    await checkState(page, 'Signup');
    page = await r.open();
    await button(page, 'Forgot Password?').click({ timeout: 20_000 });
    await shown(page.getByPlaceholder('Mobile Number')).waitFor();
    await checkState(page, 'Forgot');

    // One sign-in serves all the signed-in parts below; home() opens a page with this same record.
    const user = await loginRecord();
    const game = await openGame(user.api_token);

    // Home and its tabs.
    page = await home(r, user);
    await checkState(page, 'Home');
    // The keyboard walks the shown screen only, with a clear ring on each stop.
    for (let stop = 0; stop < 25; stop++) {
      await page.keyboard.press('Tab');
      const focus = await focusNow(page);
      // On BODY no control has the focus, so there is no ring to judge; the walk goes on with the
      // next Tab.
      if (focus.tag === 'BODY') continue;
      assert.equal(focus.hidden, false, `Tab stop ${stop + 1} (${focus.name}) is inside a screen not shown`);
      // The ring is read as style, width and colour, such as "solid 2px rgb(255, 215, 0)"; a
      // browser's own default outline would not match.
      assert.match(
        focus.ring,
        /^solid (2|3)px rgb\(255, 215, 0\)/,
        `Tab stop ${stop + 1} (${focus.name}) has no clear focus ring`,
      );
    }
    await tab(page, 'Play').click();
    await text(page, 'Choose your game and play').waitFor();
    await settled(page);
    await checkState(page, 'GameList');
    // The card's accessible name goes on after the game's name. The space keeps a longer word with
    // the same beginning from matching.
    await button(page, new RegExp(`^${game} `)).click();
    await button(page, 'PLAY NOW').waitFor();
    await checkState(page, 'GameList: game opened');
    await tab(page, 'Wallet').click();
    await settled(page);
    await checkState(page, 'WalletOption');
    await tab(page, 'Profile').click();
    await checkState(page, 'Profile');

    // Betting.
    await tab(page, 'Play').click();
    // The game opened before the visits to Wallet and Profile is still open, so PLAY NOW is there
    // without choosing the game again.
    await button(page, 'PLAY NOW').click();
    await text(page, 'GAME RATE').waitFor();
    await settled(page);
    await checkState(page, 'PlayOption');
    await button(page, 'JODI').click();
    // Types key by key, as a player does, whereas fill would set the whole text in one step.
    await shown(page.getByLabel('Amount for 01', { exact: true })).pressSequentially('10');
    await checkState(page, 'Double');
    await button(page, 'Submit').click();
    await text(page, 'Your Jantari Submitted').waitFor();
    await checkState(page, 'Double: success dialog');
    assert.equal((await focusNow(page)).inDialog, true, 'the dialog did not take the focus');
    await button(page, 'Ok').click();
    await text(page, 'GAME RATE').waitFor();
    await button(page, 'HARUP').click();
    // The two amounts of 10000 are there to be refused: the road next waits for the Error dialog.
    await shown(page.getByLabel('Andar amount for 00', { exact: true })).pressSequentially('10000');
    await shown(page.getByLabel('Bahar amount for 00', { exact: true })).pressSequentially('10000');
    await checkState(page, 'Harup');
    await button(page, 'SUBMIT BET').click();
    await text(page, 'Error').waitFor();
    await checkState(page, 'Harup: error dialog');
    assert.equal((await focusNow(page)).inDialog, true, 'the dialog did not take the focus');
    // Closes the dialog by keyboard alone, which works only if the focus really is on its button.
    await page.keyboard.press('Enter');
    await text(page, 'Error').waitFor({ state: 'detached' });
    // The focus must return to the button that raised the dialog, or a keyboard user would have to
    // start again from the top of the page.
    assert.match((await focusNow(page)).name, /SUBMIT BET/, 'the closed dialog did not give the focus back');

    page = await home(r, user);
    await tab(page, 'Play').click();
    // This is a newly opened page, so the game has to be opened again before PLAY NOW shows.
    await button(page, new RegExp(`^${game} `)).click();
    await button(page, 'PLAY NOW').click();
    await button(page, 'CROSSING').click();
    await shown(page.getByLabel('First Number', { exact: true })).fill('12');
    await shown(page.getByLabel('Second Number', { exact: true })).fill('34');
    await shown(page.getByLabel('Amount per Combination', { exact: true })).fill('5');
    await checkState(page, 'Crossing');
    await button(page, 'Add to List').click();
    // A Delete button belongs to an added row, so its appearance shows that the list is no longer
    // empty when the state is checked.
    await shown(page.getByRole('button', { name: /Delete/ }))
      .first()
      .waitFor();
    await checkState(page, 'Crossing: with rows');

    // Wallet screens.
    page = await home(r, user);
    await tab(page, 'Wallet').click();
    await settled(page);
    await button(page, 'Add Money').click();
    await shown(page.getByLabel('Enter Amount', { exact: true })).fill('500');
    await checkState(page, 'AddMoney');
    // Has the same name as the button that led to this form, but now submits the amount and brings
    // up the QR code.
    await button(page, 'Add Money').click();
    await page.getByTestId('upi-qr').waitFor();
    await settled(page);
    await checkState(page, 'Qr');
    page = await home(r, user);
    await tab(page, 'Wallet').click();
    await settled(page);
    await button(page, 'Bank').click();
    await shown(page.getByLabel('Account Number', { exact: true })).waitFor();
    await checkState(page, 'Withdraw');

    // The menu, its dialogs, the terms and the statements.
    page = await home(r, user);
    await button(page, 'Menu').click();
    await menuRow(page, 'Passbook').waitFor();
    await checkState(page, 'More');
    await menuRow(page, 'Change Password').click();
    await shown(page.getByPlaceholder('Current Password')).waitFor();
    await checkState(page, 'More: change password dialog');
    // Closes the password dialog, so that the menu beneath can be used again.
    await page.keyboard.press('Escape');
    // It pulses for ever, so it is never still enough for a plain click.
    await button(page, /LOGOUT/).click({ force: true });
    await text(page, 'Are you sure you want to Logout?').waitFor();
    await checkState(page, 'More: logout dialog');
    // Declines the logout, because the same session is still needed for the terms and the
    // statements.
    await button(page, /Cancel|No/).click();
    await menuRow(page, 'Terms and Conditions').click();
    // The terms are a document of their own inside a frame. Waiting for a heading there keeps the
    // check from running on an empty frame.
    await page.frameLocator('iframe').getByRole('heading').first().waitFor({ timeout: 15_000 });
    await checkState(page, 'Page');

    page = await home(r, user);
    await button(page, 'Menu').click();
    await menuRow(page, 'Passbook').click();
    await text(page, 'My Passbook').waitFor();
    await settled(page);
    // The passbook opens on all entries, so this state is checked before the loop goes through the
    // other tabs.
    await checkState(page, 'Statement: All');
    for (const [label, title] of [
      ['Play', 'Play History'],
      ['Deposit', 'Deposit History'],
      ['Withdraw', 'Withdraw History'],
      ['Win', 'Win History'],
    ]) {
      await tab(page, label).click();
      // The title differs from the tab's label, so seeing it proves that the statement has changed
      // and not merely that the tab exists.
      await text(page, title).waitFor();
      await settled(page);
      await checkState(page, `Statement: ${label}`);
    }
    page = await home(r, user);
    await button(page, 'Menu').click();
    // Reached from the menu instead of the statement's Win tab. Both show the same title, so the
    // two states are checked under different names.
    await menuRow(page, 'Win History').click();
    await text(page, 'Win History').waitFor();
    await settled(page);
    await checkState(page, 'Win');
  },
  { timeout: 240_000 },
);
