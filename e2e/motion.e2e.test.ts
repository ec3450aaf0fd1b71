/*
 * Checks that the app obeys the browser's wish for less motion, by counting running animations
 * that repeat forever. One road measures Home, the menu and the game list in turn, then lifts the
 * wish to see movement return.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPlayer, road } from './harness';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const homeTab = (page: Page) =>
  page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });

/**
 * Closes the winning number whenever it gets in the way of an action, so the road need not know
 * when it appears.
 */
async function greetedAway(page: Page) {
  await page.addLocatorHandler(button(page, 'Got It'), (b) => b.click());
}

/** Endless animations running in the page now. */
const endless = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity).length,
  );

road('asked for less motion, no endless animation runs: Home, the menu, the game list', async (r) => {
  const { record } = await newPlayer();
  const page = await r.open({ user: record });
  await greetedAway(page);
  await homeTab(page);
  await page.waitForLoadState('networkidle');
  // Without this, the zero further down could come from a page that never moved at all.
  assert.ok((await endless(page)) > 0, 'Home has no endless animation to stop');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Gives the page a moment to react to the changed setting.
  await page.waitForTimeout(100);
  assert.equal(await endless(page), 0, 'Home');
  await button(page, 'Menu').click();
  await text(page, 'LOGOUT').waitFor();
  assert.equal(await endless(page), 0, 'the menu');
  await page.goBack();
  await page.getByRole('tablist').getByRole('tab', { name: 'Play' }).click();
  await text(page, 'Choose your game and play').waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(await endless(page), 0, 'the game list');

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.waitForTimeout(100);
  // The animations must come back without a reload.
  assert.ok((await endless(page)) > 0, 'the game list moves again');
});
