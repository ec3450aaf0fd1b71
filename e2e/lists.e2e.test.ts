import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { post } from '../server/ledger';
import { handle, newPlayer, road } from './harness';

const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });

const RECORDS = 2_000;

/**
 * Turns the mouse wheel over `list` until `last` shows. Each turn waits until the list has moved,
 * and once it stands at its end, for the last record to be drawn: never for a fixed time, so a
 * slow machine only takes longer.
 */
async function wheelTo(list: Locator, last: Locator): Promise<number> {
  const page = list.page();
  const element = await list.elementHandle();
  const box = await list.boundingBox();
  assert.ok(box, 'the list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const position = () =>
    element.evaluate((el) => ({ top: el.scrollTop, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 }));
  for (let turns = 0; ; turns++) {
    if (await last.count()) return turns;
    const { top, atEnd } = await position();
    if (atEnd) {
      await last.waitFor({ timeout: 30_000 });
      return turns;
    }
    await page.mouse.wheel(0, 2_400);
    await page
      .waitForFunction(([el, before]) => el.scrollTop !== before, [element, top] as const, { timeout: 15_000 })
      .catch(() => assert.fail(`a turn of the wheel did not move the list (at ${top} px, after ${turns} turns)`));
  }
}

road(
  `a statement of ${RECORDS.toLocaleString('en')} records scrolls with the mouse wheel to its last record, in the passbook and the deposit tab`,
  async (r) => {
    const player = await newPlayer();
    // The oldest deposit comes last in the server's order, newest first; its amount is its own.
    const start = Date.now() - RECORDS * 60_000;
    await handle().transaction(async (tx) => {
      const playerId = (await tx.value<number>('SELECT id FROM players WHERE mobile = ?', [player.mobile]))!;
      for (let i = 0; i < RECORDS; i++) {
        const nowMs = start + i * 60_000;
        const amountPaise = (i === 0 ? 7_777 : i) * 100;
        await post(tx, {
          playerId,
          kind: 'deposit',
          direction: 'credit',
          status: 'success',
          amountPaise,
          message: 'Deposit credited',
          nowMs,
        });
      }
    });
    const page = await r.open({ user: player.record });
    await tab(page, 'Home').waitFor({ timeout: 20_000 });
    await shown(page.getByRole('button', { name: /Got It/ })).click({ timeout: 15_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await shown(page.getByRole('button', { name: /^\W*Passbook\W*$/ })).click();
    await text(page, 'My Passbook').waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });

    const turns = await wheelTo(shown(page.getByLabel('My Passbook', { exact: true })), text(page, '₹+7777'));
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
    await wheelTo(shown(page.getByLabel('Deposit History', { exact: true })), text(page, '₹+7777'));
  },
  { timeout: 180_000 },
);
