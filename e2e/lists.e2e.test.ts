import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { creditDeposit } from '../server/operator';
import { db, newPlayer, road } from './harness';

const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });

const RECORDS = 2_000;

/** Turns the mouse wheel over the list until `last` shows, or fails after `limit` turns. */
async function wheelTo(page: Page, last: Locator, limit = 400): Promise<number> {
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let turn = 1; turn <= limit; turn++) {
    if (await last.count()) return turn;
    await page.mouse.wheel(0, 2_400);
    await page.waitForTimeout(30);
  }
  throw new Error(`the last record never showed after ${limit} turns of the wheel`);
}

road(
  `a statement of ${RECORDS.toLocaleString('en')} records scrolls with the mouse wheel to its last record, in the passbook and the deposit tab`,
  async (r) => {
    const player = await newPlayer();
    // The oldest deposit comes last in the server's order, newest first; its amount is its own.
    const start = Date.now() - RECORDS * 60_000;
    db().transaction(() => {
      for (let i = 0; i < RECORDS; i++) creditDeposit(db(), player.mobile, i === 0 ? 7_777 : i, start + i * 60_000);
    })();
    const page = await r.open({ user: player.record });
    await tab(page, 'Home').waitFor({ timeout: 20_000 });
    await shown(page.getByRole('button', { name: /Got It/ })).click({ timeout: 15_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })).click();
    await text(page, 'My Passbook').waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });

    const turns = await wheelTo(page, text(page, '₹+7777'));
    assert.ok(turns > 1, 'the last record showed without scrolling');
    // Far above, the middle of the statement is out of the page again: the list still virtualises.
    assert.equal(
      await page.getByText(`₹+${RECORDS / 2}`, { exact: true }).count(),
      0,
      'the cards far above are still drawn at the end of the list',
    );

    await tab(page, 'Deposit').click();
    await text(page, 'Deposit History').waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
    await wheelTo(page, text(page, '₹+7777'));
  },
  { timeout: 180_000 },
);
