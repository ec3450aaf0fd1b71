/*
 * Cuts the browser's connection and checks that one banner stays at the top from screen to screen,
 * then goes away when the connection returns.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPlayer, road } from './harness';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const banner = (page: Page) => shown(page.getByRole('alert', { name: 'No internet connection' }));

road('offline, every screen says so at its top, above its header, until the connection is back', async (r) => {
  const { record } = await newPlayer();
  const page = await r.open({ user: record, viewport: { width: 390, height: 844 } });
  // Closes the winning number whenever it would block an action.
  await page.addLocatorHandler(button(page, 'Got It'), (b) => b.click());
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  // The banner must be absent at first, or finding it later would say nothing about the cut.
  assert.equal(await banner(page).count(), 0);

  // Cut only after the network is quiet, so Home has loaded before it.
  await page.context().setOffline(true);
  await banner(page).waitFor();
  const strip = (await banner(page).boundingBox())!;
  const menu = (await button(page, 'Menu').boundingBox())!;
  // The strip touches the top edge and ends at or above the Menu button: 40 px high, it needs the
  // button at 40 or lower.
  assert.ok(strip.y === 0 && strip.y + strip.height <= menu.y, `banner ${JSON.stringify(strip)}, menu at ${menu.y}`);

  // It belongs to the app, not to one screen: it stays as the player moves.
  await button(page, 'Menu').click();
  await text(page, 'Terms and Conditions').waitFor();
  assert.equal(await banner(page).count(), 1);
  await page.getByRole('button', { name: /Passbook/ }).click();
  await text(page, 'My Passbook').waitFor();
  assert.equal(await banner(page).count(), 1);

  await page.context().setOffline(false);
  // Detached is stricter than hidden: the banner must leave the page altogether.
  await banner(page).waitFor({ state: 'detached' });
});
