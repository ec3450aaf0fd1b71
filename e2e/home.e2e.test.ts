/*
 * Drives the app in a browser at phone size and checks what the player sees against what the
 * server says. The roads cover Home, the menu, the history pages, the password form, logout and
 * the terms page. Expected values come mostly from calling the same API with the player's own
 * token, so they follow the server's data. The pop-up with the winning number greets each
 * signed-in page, so a road closes it before it touches anything else on Home. Roads that hold
 * back or replace a reply install their route before the action that sends the request.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  api,
  DEMO,
  lastRequestId,
  loginRecord,
  newPlayer,
  requestsSeen,
  road,
  sessionIdOf,
  waitForRequest,
  type SessionRecord,
} from './harness';

/**
 * Card sizes are checked as shares of this width: 85% of 390 is 331.5 px and 88% is 343.2 px.
 */
const PHONE = { width: 390, height: 844 };

// Screens below the top of the stack stay in the page, hidden; only the top one counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * An exact name is matched whole and in its own case, so "Menu" does not also find a longer label
 * that contains it.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
/**
 * Gives null when the key is not stored. The key travels as an argument because the callback runs
 * in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function homeTab(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

/** Home sends its first requests twice; wait until every reply is in before touching the pop-up. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
}

/** Home greets with the latest winning number; close it once every first reply is in. */
async function closeWinningNumber(page: Page) {
  // A page that shows no pop-up fails here after 15 seconds, so this is only for a Home that has a
  // result to announce.
  await text(page, 'WINNING NUMBER').waitFor({ timeout: 15_000 });
  await settled(page);
  await button(page, 'Got It').click();
  // Until the pop-up is really gone, the next click could still land on it.
  await text(page, 'WINNING NUMBER').waitFor({ state: 'hidden' });
}

/**
 * Expects a freshly opened page whose pop-up is still to come, and returns with the menu on
 * screen.
 */
async function openMenu(page: Page) {
  await homeTab(page);
  await closeWinningNumber(page);
  await button(page, 'Menu').click();
  await text(page, 'Terms and Conditions').waitFor();
}

road('Home shows the demo player, the balance, the winning number and the live games', async (r) => {
  const user = await loginRecord();
  // Read with the player's own token before the page opens; the screen is compared with these
  // replies further down.
  const [wallet, results, settings] = await Promise.all([
    api('/wallet', { token: user.api_token, query: { type: '' } }),
    api('/result', { token: user.api_token, query: { version: '' } }),
    api('/setting', { token: user.api_token }),
  ]);
  const page = await r.open({ user, viewport: PHONE });
  // Swaps window.open for a recorder, so the WhatsApp link can be read back and no window opens.
  // The swap lives in this document only: a reload would drop it.
  await page.evaluate(() => {
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = ((url: string) => {
      (window as unknown as { __opened: string[] }).__opened.push(url);
      return null;
    }) as typeof window.open;
  });

  await text(page, 'WINNING NUMBER').waitFor({ timeout: 15_000 });
  await settled(page);
  assert.ok(results.result, 'the demo data has a declared result');
  // The same number may stand in more than one place, and waiting on several matches at once is an
  // error, hence the first.
  await text(page, String(results.result.number)).first().waitFor();
  await text(page, results.result.game.name.name).waitFor();
  await button(page, 'Got It').click();
  await text(page, 'WINNING NUMBER').waitFor({ state: 'hidden' });

  await text(page, DEMO.name).waitFor();
  await text(page, DEMO.mobile).waitFor();
  await text(page, `₹ ${wallet.wallet!.balance}`).waitFor();
  await text(page, 'Live Games').waitFor();
  await text(page, settings.data!.banner!.text!).waitFor();

  const first = results.games![0];
  // The card writes the name in capitals and the match respects case, so the expected text is
  // raised too.
  const name = text(page, first.name.name.toUpperCase());
  await name.waitFor();
  const cardWidth = await name.evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    // Climbs from the name to the nearest ancestor with 20 px corners, which is the card. If none
    // is found the width is 0 and the check below fails.
    while (node && getComputedStyle(node).borderTopLeftRadius !== '20px') node = node.parentElement;
    return node?.getBoundingClientRect().width ?? 0;
  });
  // On the 390 px window this accepts widths between 329.5 and 333.5 px.
  assert.ok(Math.abs(cardWidth - PHONE.width * 0.85) < 2, `a card is 85% of the window wide, not ${cardWidth}`);
  if (results.games!.length > 1) {
    // A little nudge of the row settles on the next card, one step of 88% of the window further.
    const settledAt = await name.evaluate(async (el) => {
      let row: HTMLElement | null = el as HTMLElement;
      // The nearest ancestor that scrolls sideways is the row.
      while (row && getComputedStyle(row).overflowX !== 'auto' && getComputedStyle(row).overflowX !== 'scroll')
        row = row.parentElement;
      // 60 px is far short of a full step, so the row must travel the rest by itself to reach
      // 343.2 px.
      row!.scrollBy({ left: 60, behavior: 'instant' });
      // Gives the snap time to finish before the position is read.
      await new Promise((done) => setTimeout(done, 600));
      return row!.scrollLeft;
    });
    assert.ok(Math.abs(settledAt - PHONE.width * 0.88) < 2, `the row snaps card by card, not to ${settledAt}`);
  }
  assert.ok((await text(page, 'LATEST').count()) >= 1);
  assert.ok((await text(page, 'HISTORY').count()) >= 1);
  // Each game without a result must show one WAIT: with five games and two results, three are
  // expected.
  const waiting = results.games!.filter((g: { result: unknown }) => !g.result).length;
  assert.equal(await text(page, 'WAIT').count(), waiting);

  // The web has no pull-to-refresh: the button runs the same refresh, and the result pops up again.
  const before = lastRequestId();
  // The mark is taken before the click, so requests from the first load do not count.
  await button(page, 'Refresh').click();
  await waitForRequest({ path: '/api/v1/result', token: user.api_token, after: before });
  await text(page, 'WINNING NUMBER').waitFor();
  // The order of arrival is not fixed, so the paths are sorted. A path sent twice would appear
  // twice and fail the comparison.
  const paths = requestsSeen({ token: user.api_token, after: before })
    .map((q) => q.path)
    .sort();
  assert.deepEqual(paths, ['/api/v1/result', '/api/v1/setting', '/api/v1/wallet']);
  await settled(page);
  await button(page, 'Got It').click();

  await button(page, 'WhatsApp').click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // The list must hold one link only, with 91 put in front of the helpline number from the
  // settings.
  assert.deepEqual(opened, [`whatsapp://send?text=Hello&phone=91${settings.data!.help!.text}`]);
});

road('a winning number that arrives after the player left Home waits for the return', async (r) => {
  const user = await loginRecord();
  const page = await r.open({ user, viewport: PHONE });
  await homeTab(page);
  await closeWinningNumber(page);

  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((done) => (release = done));
  let arrived = 0;
  // Installed after the first pop-up is closed, so it holds the refresh and not the first load.
  // Once released, the promise stays resolved and later requests pass straight through.
  await page.route('**/api/v1/result**', async (route) => {
    await held;
    await route.continue();
    arrived++;
  });
  await button(page, 'Refresh').click();
  // The player leaves Home while the reply is still out.
  await page.getByRole('tablist').getByRole('tab', { name: 'Profile' }).click();
  await text(page, 'Account Information').waitFor();
  release();
  // Waits until a held request has really been let go; otherwise the count below could be zero
  // merely because nothing had arrived yet.
  while (arrived < 1) await page.waitForTimeout(50);
  await settled(page);
  assert.equal(await text(page, 'WINNING NUMBER').count(), 0, 'no pop-up over the Profile tab');

  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).click();
  await text(page, 'WINNING NUMBER').waitFor();
});

road('on a narrow phone a large balance keeps clear of "Latest Results"', async (r) => {
  const { record } = await newPlayer({ balance: 99999 });
  // 320 px is narrow enough for the balance and the button to compete for one line.
  const page = await r.open({ user: record, viewport: { width: 320, height: 640 } });
  await homeTab(page);
  await closeWinningNumber(page);
  const balance = (await text(page, '₹ 99999').boundingBox())!;
  const latest = (await button(page, 'Latest Results').boundingBox())!;
  // Side by side needs a gap of 8 px: a balance that starts at 16 and is 90 wide wants the button
  // at 114 or further. On a lower line no gap is asked for.
  const beside = latest.x >= balance.x + balance.width + 8;
  const below = latest.y >= balance.y + balance.height;
  assert.ok(
    beside || below,
    `the button at ${JSON.stringify(latest)} covers the balance at ${JSON.stringify(balance)}`,
  );
});

/**
 * Each row gives the menu button, the title of the page it opens, and the tab selected there; null
 * means the page has no tab bar.
 */
const historyRows: [row: string, title: string, tab: string | null][] = [
  ['Play History', 'Play History', 'Play'],
  ['Win History', 'Win History', null],
  ['Passbook', 'My Passbook', 'All'],
  ['Deposit History', 'Deposit History', 'Deposit'],
  ['Withdraw History', 'Withdraw History', 'Withdraw'],
];

road('the menu opens each history on its own tab, and the win history alone', async (r) => {
  const user = await loginRecord();
  for (const [row, title, tab] of historyRows) {
    // A fresh page per row, so one history never starts from the state another left behind.
    const page = await r.open({ user, viewport: PHONE });
    await openMenu(page);
    await button(page, row).click();
    await text(page, title).waitFor();
    const tabs = shown(page.getByRole('tablist'));
    if (tab === null) {
      // A count does not wait, so it is read only after the title shows that the page is there.
      assert.equal(await tabs.count(), 0, `${row} shows no tab bar`);
    } else {
      await tabs.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
      // The comparison includes the order of the tabs as well as their labels.
      assert.deepEqual(await tabs.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
        'All',
        'Play',
        'Deposit',
        'Withdraw',
        'Win',
      ]);
    }
    await page.context().close();
  }
});

/**
 * Starts from the menu with no form open and returns right after the press, without waiting for a
 * reply. The caller waits for the message it expects and closes the form.
 */
async function changePassword(page: Page, current: string, next: string) {
  await button(page, 'Change Password').click();
  await shown(page.getByPlaceholder('Current Password')).fill(current);
  await shown(page.getByPlaceholder('New Password')).fill(next);
  await button(page, 'Update').click();
}

road("a password change is refused with the server's reason, then works, and the new password signs in", async (r) => {
  // A player of its own, because a changed password would lock the other roads out of the demo
  // account.
  const player = await newPlayer({ password: 'first-pass1' });
  const page = await r.open({ user: player.record, viewport: PHONE });
  await openMenu(page);

  await button(page, 'Change Password').click();
  // Pressed with both fields empty.
  await button(page, 'Update').click();
  await text(page, 'Old Password is required').waitFor();
  // changePassword opens the form itself, so it has to be closed between attempts.
  await button(page, 'Cancel').click();

  await changePassword(page, 'not-my-password', 'second-pass2');
  await text(page, 'Current password is wrong').waitFor();
  await button(page, 'Cancel').click();

  await changePassword(page, 'first-pass1', 'second-pass2');
  await text(page, 'Success').waitFor();
  await text(page, 'Your password has been changed').waitFor();
  await button(page, 'OK').click();
  await page.getByPlaceholder('Current Password').waitFor({ state: 'hidden' });

  // The server is asked directly: the old password must be refused and the new one accepted,
  // whatever the page claims.
  const refused = await api('/login', { body: { mobile: player.mobile, password: 'first-pass1' } });
  assert.ok(refused.error, 'the old password no longer signs in');
  const record: SessionRecord = await loginRecord(player.mobile, 'second-pass2');
  assert.equal(record.mobile, player.mobile);
});

road(
  'logout asks first, removes the session only, ends it on the server and leaves nothing signed in behind Back',
  async (r) => {
    const { record, name } = await newPlayer();
    const page = await r.open({ user: record, viewport: PHONE });
    await homeTab(page);
    await closeWinningNumber(page);
    await page.getByRole('tablist').getByRole('tab', { name: 'Play' }).click();
    await text(page, 'Choose your game and play').waitFor();
    await button(page, 'Menu').click();
    // The settings must be stored before logout, or the later check that they survive it would
    // prove nothing.
    await page.waitForFunction(() => window.localStorage.getItem('setting') !== null);
    await text(page, name).waitFor();

    // Playwright normally waits for an element to hold still before it clicks; force skips that
    // wait.
    await text(page, 'LOGOUT').click({ force: true }); // it never stops pulsing
    await text(page, 'Are you sure you want to Logout?').waitFor();
    await button(page, 'Cancel').click();
    await text(page, 'Are you sure you want to Logout?').waitFor({ state: 'hidden' });
    // Cancel must leave the stored session in place.
    assert.notEqual(await stored(page, 'user'), null);

    // The server is slow to answer: the sign-in screen shows all the same.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/logout?*', async (route) => {
      await held;
      // Continuing fails if the page has dropped the request by then. That error is ignored here,
      // and the wait for the request on the server decides.
      await route.continue().catch(() => undefined);
    });
    const before = lastRequestId();
    await text(page, 'LOGOUT').click({ force: true }); // it never stops pulsing
    await text(page, 'Logout').waitFor();
    await button(page, 'OK').click();
    // Everything down to the release runs while the logout request is still held, which proves
    // that the sign-in screen and the cleared session do not depend on the reply.
    await text(page, 'Welcome Back!').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await stored(page, 'user'), null);
    assert.notEqual(await stored(page, 'setting'), null);
    const sessionId = sessionIdOf(record.api_token);
    release();
    await waitForRequest({ path: '/api/v1/logout', method: 'POST', after: before });
    // Joining the ids checks the count and the session at once: a single logout of session 12
    // gives "12", two would give "12,12".
    assert.equal(
      requestsSeen({ path: '/api/v1/logout', after: before })
        .map((seen) => seen.session_id)
        .join(),
      String(sessionId),
    );
    assert.ok((await api('/setting', { token: record.api_token })).error, 'the session still works on the server');

    // Back and Forward walk the old entries, and each shows the sign-in screen.
    for (const move of ['back', 'back', 'forward', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      await text(page, 'Welcome Back!').waitFor();
      // Counts do not wait, so a screen that appears late gets 300 ms to show itself before zero
      // is accepted.
      await page.waitForTimeout(300);
      assert.equal(await text(page, name).count(), 0, `${move}: the player's name is shown`);
      assert.equal(await page.getByRole('tablist').count(), 0, `${move}: a tab bar is shown`);
      assert.equal(new URL(page.url()).pathname, '/login', `${move}: at ${page.url()}`);
    }
  },
);

/**
 * Looks inside the frame, which is found by its title.
 */
const frameOf = (page: Page) => page.frameLocator('iframe[title="Terms and Conditions"]');

road("the terms page renders the server's headings and lists, sized to their content", async (r) => {
  const user = await loginRecord();
  const page = await r.open({ user, viewport: PHONE });
  await openMenu(page);
  await button(page, 'Terms and Conditions').click();
  const frame = frameOf(page);
  await frame.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
  await frame.getByRole('heading', { name: 'Responsible play' }).waitFor();
  // Six is the number of list items in the server's text, so a change to that text changes this
  // number.
  assert.equal(await frame.getByRole('listitem').count(), 6);
  // The content height can be read because the frame's document is open to the page around it.
  const { frameHeight, contentHeight } = await page.locator('iframe').evaluate((el) => {
    const iframe = el as HTMLIFrameElement;
    return {
      frameHeight: iframe.getBoundingClientRect().height,
      contentHeight: iframe.contentDocument!.documentElement.scrollHeight,
    };
  });
  // The lower bound rules out a frame that never grew. Beyond that, 900.4 px for 900 px of content
  // passes and 898 px fails.
  assert.ok(
    frameHeight > 200 && Math.abs(frameHeight - contentHeight) <= 1,
    `frame ${frameHeight} px for content of ${contentHeight} px`,
  );
});

road('a description with a script and an onerror handler runs neither, and its links open outside', async (r) => {
  const user = await loginRecord();
  const page = await r.open({ user, viewport: PHONE });
  // Each handler marks both its own window and the parent, so a run shows up whichever of the two
  // it happens in.
  const description =
    '<h2>Crafted</h2>' +
    '<script>window.__pwned = "script"; parent.__pwned = "script";</script>' +
    '<img src="/no-such-image.png" onerror="window.__pwned = \'onerror\'; parent.__pwned = \'onerror\';">' +
    '<ul><li>One</li><li>Two</li></ul>' +
    '<a href="https://example.com/rules" onclick="parent.__pwned = \'click\'">Rules</a>';
  // Answers in place of the server, and is set before the menu opens so that the page never gets
  // the real text.
  await page.route('**/api/v1/page**', (route) => route.fulfill({ json: { data: { description } } }));
  await openMenu(page);
  await button(page, 'Terms and Conditions').click();

  const frame = frameOf(page);
  await frame.getByRole('heading', { name: 'Crafted' }).waitFor();
  // The plain markup has to survive: a page that dropped everything would pass the script checks
  // too.
  assert.equal(await frame.getByRole('listitem').count(), 2);
  // The broken image must have failed before the flags are read.
  await page.locator('iframe').evaluate(
    (el) =>
      new Promise<void>((done) => {
        const img = (el as HTMLIFrameElement).contentDocument!.querySelector('img')!;
        // An image that has already failed counts as complete, and its error event will not come
        // again.
        if (img.complete) done();
        else img.addEventListener('error', () => done(), { once: true });
      }),
  );
  const flags = await page.locator('iframe').evaluate((el) => {
    const inner = (el as HTMLIFrameElement).contentWindow as unknown as { __pwned?: string };
    return {
      page: (window as unknown as { __pwned?: string }).__pwned ?? null,
      frame: inner.__pwned ?? null,
      scripts: (el as HTMLIFrameElement).contentDocument!.querySelectorAll('script').length,
    };
  });
  // No flag may be set on either side, and no script element may remain in the frame.
  assert.deepEqual(flags, { page: null, frame: null, scripts: 0 });

  const link = frame.getByRole('link', { name: 'Rules' });
  assert.equal(await link.getAttribute('target'), '_blank');
  // The link is never clicked; its handler must be gone from the markup.
  assert.equal(await link.getAttribute('onclick'), null);
});
