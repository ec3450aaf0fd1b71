/*
 * Signs in through the API, opens the app with that session and reloads it with a collector of
 * policy violations in place. It then walks Home, Wallet and the terms page by clicks, and asserts
 * that nothing was collected. The collector has to be added before the reload, because an init
 * script acts only on later navigations.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { loginRecord, road } from './harness';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));

road(
  'under the server’s security policy nothing the app uses is blocked: Home with its icons, the wallet, the terms page',
  async (r) => {
    const user = await loginRecord();
    const page = await r.open({ user });
    // Collected from the first script on (the reload below), so a violation during start-up counts too.
    await page.context().addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    // The list hangs on the window, so another full load would replace it with an empty one.
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    const response = await page.reload();
    // An absent header becomes an empty text and fails here; without a policy, an empty list of
    // violations would prove nothing.
    assert.match(response!.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);

    // Home greets with the winning number each time it shows; it is not what this road is about.
    await page.addLocatorHandler(button(page, 'Got It'), (b) => b.click());
    await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await text(page, 'Demo Player').waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: 'Wallet' }).click();
    await text(page, 'Available Balance').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    await button(page, 'Menu').click();
    await button(page, 'Terms and Conditions').click();
    await page
      .frameLocator('iframe[title="Terms and Conditions"]')
      .getByRole('heading', { name: 'Terms and Conditions' })
      .waitFor();
    // Read last, once the heading inside the terms frame is visible.
    assert.deepEqual(await violations(), []);
  },
);
