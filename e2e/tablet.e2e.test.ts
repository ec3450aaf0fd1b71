import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { api, loginRecord, newPlayer, road } from './harness';

/** A tablet in landscape, where Android no longer keeps the app in portrait. */
const TABLET = { width: 1280, height: 800 };
/** The phone's column, centred. */
const COLUMN = { left: (1280 - 600) / 2, right: (1280 + 600) / 2 };

const shown = (locator: Locator) => locator.filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Within the column, with a little room for a border drawn on its edge. */
function inColumn(found: { x: number; width: number }, what: string) {
  assert.ok(found.x >= COLUMN.left - 1, `${what} starts at ${found.x}, left of the column`);
  assert.ok(found.x + found.width <= COLUMN.right + 1, `${what} ends at ${found.x + found.width}, right of the column`);
}

async function closeWinningNumber(page: Page) {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.click());
}

road('on a 1280×800 window, Home is a centred column and its cards take their share of it', async (r) => {
  const user = await loginRecord();
  const results = await api('/result', { token: user.api_token, query: { version: '' } });
  const page = await r.open({ user, viewport: TABLET });
  await closeWinningNumber(page);
  const bar = page.getByRole('tablist');
  await bar.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });

  const barBox = await box(bar);
  inColumn(barBox, 'the tab bar');
  assert.ok(Math.abs(barBox.x + barBox.width / 2 - 640) <= 1, 'the tab bar is centred');
  inColumn(await box(shown(page.getByText('Live Games', { exact: true }))), 'the section title');

  // A game card is 85% of the column, not of the window.
  const name = results.games![0].name.name.toUpperCase();
  // The card is the nearest box around the game's name with a border of its own.
  const cardWidth = await shown(page.getByText(name, { exact: true }))
    .first()
    .evaluate((element) => {
      let at: Element | null = element;
      while (at && parseFloat(getComputedStyle(at).borderTopWidth) === 0) at = at.parentElement;
      return at?.getBoundingClientRect().width ?? 0;
    });
  assert.ok(Math.abs(cardWidth - 0.85 * 600) <= 2, `a game card is ${cardWidth} wide`);
  inColumn(await box(page.getByRole('button', { name: 'WhatsApp' })), 'the WhatsApp button');
});

road('on a 1280×800 window the Jodi grid shows whole inside the column', async (r) => {
  const player = await newPlayer({ balance: 1000 });
  const games = await api('/game', { token: player.record.api_token });
  const game = games.data!.find((g) => g.status === '1');
  assert.ok(game, 'the server lists an open game');
  const page = await r.open({ user: player.record, viewport: TABLET });
  await closeWinningNumber(page);
  await page.getByRole('tab', { name: 'Play' }).click({ timeout: 20_000 });
  await page.getByText('Choose your game and play').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${game.name.name} `) }).click();
  await page.getByRole('button', { name: 'PLAY NOW', exact: true }).click();
  await page.getByText('GAME RATE').waitFor();
  await page.getByRole('button', { name: 'JODI', exact: true }).click();

  const cell = (n: number) => page.getByLabel(`Amount for ${String(n % 100).padStart(2, '0')}`, { exact: true });
  await cell(1).waitFor();
  // Each row's first and last cells, so all ten columns; none cut off, each cell as wide as the first.
  const first = await box(cell(1));
  for (const n of [1, 10, 11, 20, 91, 100]) {
    const found = await box(cell(n));
    inColumn(found, `cell ${n}`);
    assert.ok(Math.abs(found.width - first.width) <= 1, `cell ${n} is ${found.width} wide, cell 01 ${first.width}`);
  }
  // Typing into a cell still works there.
  await cell(45).click();
  await page.keyboard.type('20');
  await page.getByText('₹20', { exact: true }).waitFor();
});
