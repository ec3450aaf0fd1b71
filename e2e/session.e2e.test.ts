/*
 * Follows one session through two tabs of the same browser context. The second tab signs the first
 * player out and another one in, while the first tab is only watched and must reach Login and then
 * Home by itself. The closing checks look for anything of the first player left in that tab,
 * hidden screens included.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, newPlayer, road } from './harness';

// Screens below the top of the stack stay in the page, hidden; only the top one counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const field = (page: Page, placeholder: string) => shown(page.getByPlaceholder(placeholder, { exact: true }));
const homeTab = (page: Page) =>
  page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });

/**
 * A locator handler belongs to a single page, so each tab registers its own.
 */
async function greetedAway(page: Page) {
  await page.addLocatorHandler(button(page, 'Got It'), (b) => b.click());
}

road("a page follows the session another tab changes: out to Login, then to the new player's Home", async (r) => {
  const first = await newPlayer({ balance: 500 });
  const second = await newPlayer();
  const page = await r.open({ user: first.record });
  await greetedAway(page);
  await homeTab(page);
  await page.getByRole('tablist').getByRole('tab', { name: 'Wallet' }).click();
  await text(page, 'Available Balance').waitFor();
  // Proves the first player's 500 was in this tab, so that finding none of it at the end means
  // something.
  await shown(page.getByText(/^₹ 500/))
    .first()
    .waitFor();

  // Another tab of the same browser signs the first player out through the menu...
  const other = await page.context().newPage();
  await greetedAway(other);
  await other.goto(baseUrl());
  await homeTab(other);
  await button(other, 'Menu').click();
  await text(other, 'LOGOUT').click({ force: true }); // it never stops pulsing
  await button(other, 'OK').click();
  await text(other, 'Welcome Back!').waitFor();
  await text(page, 'Welcome Back!').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  // Counted without the visibility filter, so a tab bar merely hidden under Login would fail here.
  assert.equal(await page.getByRole('tablist').count(), 0);

  // ...and signs the second player in.
  await field(other, 'Mobile Number').fill(second.mobile);
  await field(other, 'Password').fill(second.password);
  await button(other, 'LOGIN').click();
  await homeTab(other);
  // The form left below Home keeps the number, not the password.
  const form = (placeholder: string) => other.getByPlaceholder(placeholder, { exact: true }).first();
  // The login form is hidden once Home is on top, which is why form() does not go through shown().
  assert.equal(await form('Mobile Number').inputValue(), second.mobile);
  assert.equal(await form('Password').inputValue(), '');

  // This tab had no tab bar while signed out, so a Home tab here can only come from the new
  // session.
  await homeTab(page);
  await text(page, second.name).waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.equal(await page.getByText(first.name).count(), 0, "the first player's name is still in the page");
  await page.getByRole('tablist').getByRole('tab', { name: 'Wallet' }).click();
  await text(page, 'Available Balance').waitFor();
  // The count below does not retry, so replies still on their way are given time to land first.
  await page.waitForLoadState('networkidle');
  // Matches both "₹500" and "₹ 500", in visible and hidden screens alike.
  assert.equal(
    await page.getByText(/₹\s?500/).count(),
    0,
    "the first player's balance or activity is still in the page",
  );
});
