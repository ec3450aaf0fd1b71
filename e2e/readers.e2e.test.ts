/*
 * Signs in a new player and checks what a screen reader would meet on three screens. The games the
 * API lists are the yardstick for Home: each must match one named group whose accessibility
 * snapshot is a single line. The Wallet row for the opening 500 gets the same check, and the terms
 * page is then read from inside its frame.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { api, newPlayer, road } from './harness';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));

road(
  'a screen reader meets each live game and each recent transaction as one named element, and a titled terms page in English',
  async (r) => {
    const player = await newPlayer({ balance: 500 });
    const results = await api('/result', { token: player.record.api_token, query: { version: '' } });
    const page = await r.open({ user: player.record });
    await page.addLocatorHandler(button(page, 'Got It'), (b) => b.click());
    await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    // count() below reads once without retrying, so the cards have to be drawn before the loop
    // starts.
    await page.waitForLoadState('networkidle');

    const games = results.games ?? [];
    assert.ok(games.length > 0, 'the demo data has live games');
    for (const game of games) {
      const name = `${game.name.name.toUpperCase()}, result time ${game.result_time}, latest `;
      const card = page.getByRole('group', { name: new RegExp(`^${name}`) });
      assert.equal(await card.count(), 1, `no one element for ${game.name.name}`);
      // A snapshot prints one line per exposed node, so a second line would mean the card's inner
      // texts are still reachable separately.
      assert.equal((await card.ariaSnapshot()).split('\n').length, 1, `${game.name.name}'s texts are read one by one`);
    }

    await page.getByRole('tablist').getByRole('tab', { name: 'Wallet' }).click();
    await text(page, 'Available Balance').waitFor();
    // Matches the player's starting balance shown as either +₹500 or +₹500.00.
    const row = page.getByRole('group', { name: /, \+₹500(\.00)?, .*, Completed$/ });
    await row.waitFor();
    assert.equal((await row.ariaSnapshot()).split('\n').length, 1, "the row's texts are read one by one");

    await button(page, 'Menu').click();
    await button(page, 'Terms and Conditions').click();
    const frame = page.locator('iframe[title="Terms and Conditions"]');
    // The iframe element can exist before its document has loaded, so a heading inside it is
    // awaited before lang and title are read.
    await page.frameLocator('iframe[title="Terms and Conditions"]').getByRole('heading').first().waitFor();
    const inside = await frame.evaluate((el) => {
      const doc = (el as HTMLIFrameElement).contentDocument!;
      return { lang: doc.documentElement.lang, title: doc.title };
    });
    assert.deepEqual(inside, { lang: 'en', title: 'Terms and Conditions' });
  },
);
