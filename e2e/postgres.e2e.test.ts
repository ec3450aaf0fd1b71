import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { SessionRecord } from '../api/types';
import { api, DEMO, road } from './harness';

// Run against a server of its own on PostgreSQL (see run.ts): the player's main journey, as a
// player makes it, reading only what the app and the API show.

// Screens below the top stay in the page, hidden; tabs not selected stay too, under aria-hidden.
const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const button = (page: Page, name: string | RegExp) => shown(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** The balance as the wallet operation answers it, e.g. "1234.50". */
async function balanceOf(token: string): Promise<string> {
  return String((await api('/wallet', { token, query: { type: '' } })).wallet?.balance);
}

road('on PostgreSQL a player signs in, places a Jodi and sees it in the history and the balance', async (r) => {
  const page = await r.open();
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (b) => b.click());
  await text(page, 'Welcome Back!').waitFor({ timeout: 15_000 });
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill(DEMO.mobile);
  await shown(page.getByPlaceholder('Password', { exact: true })).fill(DEMO.password);
  await button(page, /^\W*LOGIN\W*$/).click();
  await tab(page, 'Home').waitFor({ timeout: 15_000 });
  const user = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user')))!) as SessionRecord;
  const before = await balanceOf(user.api_token);

  const game = (await api('/game', { token: user.api_token })).data!.find((g) => g.status === '1');
  assert.ok(game, 'the server should list an open game');
  await tab(page, 'Play').click();
  await text(page, 'Choose your game and play').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${game.name.name} `) }).click();
  await button(page, 'PLAY NOW').click();
  await text(page, 'GAME RATE').waitFor();
  await button(page, 'JODI').click();
  await page.getByLabel('Amount for 63', { exact: true }).pressSequentially('37');
  await text(page, '₹37').waitFor();
  await button(page, 'Submit').click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Successfully' });
  await dialog.getByText('Your Jantari Submitted').waitFor();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await text(page, 'GAME RATE').waitFor();

  const after = await balanceOf(user.api_token);
  assert.equal(Number(after), Number(before) - 37);

  // The wallet: the balance dropped by the stake.
  await page.goBack();
  await tab(page, 'Wallet').click();
  await text(page, 'Available Balance').waitFor();
  await text(page, `₹ ${after}`).first().waitFor();

  // The history: the Jantari on the passbook's play tab.
  await tab(page, 'Home').click();
  await button(page, 'Menu').click();
  await button(page, /^\W*Passbook\W*$/).click();
  await text(page, 'My Passbook').waitFor();
  await tab(page, 'Play').click();
  await text(page, 'Play History').waitFor();
  await text(page, '63').waitFor();
  await text(page, '₹37').waitFor();
});
