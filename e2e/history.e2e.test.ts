/*
 * Checks that the passbook and history screens show what a player did. The first road builds a
 * player with a bet, a win, deposits and a pending withdrawal through the API and the operator
 * functions, then walks through the statement tabs and compares their lines with the ledger. The
 * second opens each history entry of the menu for a player with no activity. Since visited screens
 * stay in the page, lookups go through helpers that keep to what is visible, otherwise the counts
 * would include lines from other tabs.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Id } from '../api/types';
import { admin, api, db, gamesByStatus, ledgerOf, newPlayer, road, type SessionRecord } from './harness';

// Screens below the top stay in the page, hidden; tabs not selected stay too, under aria-hidden.
const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
/**
 * Strings must match an element's whole text, so "₹50" does not also count "₹500" and "3" does not
 * count "₹30". A regular expression may match a part.
 */
const text = (page: Page, words: string | RegExp) =>
  shown(page.getByText(words, typeof words === 'string' ? { exact: true } : undefined));
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** A game open for bets right now; when the day's schedule has none, one open all day. */
async function openGame(token: string): Promise<{ id: Id; name: string }> {
  const { open } = await gamesByStatus(token);
  if (open.length === 0) {
    // Minutes 0 to 1439 span the whole day, so the inserted game is open whatever the time of the
    // run. Calling openGame again then takes its id and name from the server's own list.
    db()
      .prepare("INSERT INTO games (name, start_minute, end_minute, result_minute) VALUES ('Road Round', 0, 1439, 1439)")
      .run();
    return openGame(token);
  }
  // gamesByStatus gives ids alone, so the list is read again to find the name that the statement
  // lines contain.
  const games = await api('/game', { token });
  const game = games.data!.find((g) => g.id === open[0])!;
  return { id: game.id, name: game.name.name };
}

/**
 * A player who placed a Jantari (Jodi 07 for ₹50, Andar 3 for ₹20) on a game whose result 07 was
 * then declared, was credited a deposit of ₹750 by the operator and asked to withdraw ₹500.
 */
async function busyPlayer() {
  // The order matters: the bets must be stored before the result is declared for the Jodi to win,
  // and each step adds a ledger line that the road later looks for.
  const player = await newPlayer({ balance: 2000 });
  const token = player.record.api_token;
  const game = await openGame(token);
  const bet = await api('/bedding', {
    token,
    body: {
      data: [
        { number: 7, amount: '50', type: 'j' },
        { number: 3, amount: '20', type: 'a' },
      ],
      fk_game_timer_id: game.id,
      bidding_type: 'open',
    },
  });
  // api() returns a refusal as an ordinary reply and does not throw, so without this check a
  // refused bet would surface much later as a missing line.
  assert.ok(bet.success, `the Jantari was refused: ${bet.errorMsg}`);
  await admin.result(game.id, '07');
  await admin.credit(player.mobile, 750);
  const withdrawal = await api('/withdraw', {
    token,
    body: { amount: '500', method_id: 2, mobile: '9876543210', name: '', ifsc: '', account: '' },
  });
  assert.ok(withdrawal.success, `the withdrawal was refused: ${withdrawal.errorMsg}`);
  // The win is read from the ledger instead of being worked out from a rate, so the road holds
  // whatever the game pays. The withdrawal message is taken from there too.
  const win = ledgerOf(player.mobile).find((row) => row.kind === 'win');
  assert.ok(win, 'the declared result paid nothing');
  return {
    ...player,
    game,
    win: win.amount,
    withdrawalMessage: ledgerOf(player.mobile).find((row) => row.kind === 'withdraw')!.message,
  };
}

/** Opens the app signed in, past the splash and the home screen's result pop-up. */
async function home(open: (o: { user: SessionRecord }) => Promise<Page>, user: SessionRecord): Promise<Page> {
  const page = await open({ user });
  await tab(page, 'Home').waitFor({ timeout: 20_000 });
  // The pop-up is required here, not optional: the road fails if no "Got It" button can be clicked
  // within 15 seconds.
  await shown(page.getByRole('button', { name: /Got It/ })).click({ timeout: 15_000 });
  // Waiting for "detached" also succeeds at once when no loading indicator is in the page.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
  return page;
}

/**
 * The pattern lets non-word characters such as an icon stand around the entry's name, but no other
 * words.
 */
async function menuEntry(page: Page, entry: string) {
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  await shown(page.getByRole('button', { name: new RegExp(`^\\W*${entry}\\W*$`) })).click();
}

road(
  'every statement tab lists what the player did: the Jantari, the win, the deposit and the withdrawal',
  async (r) => {
    const player = await busyPlayer();
    const page = await home(r.open, player.record);
    await menuEntry(page, 'Passbook');

    // All: every kind, newest first as the server sends them.
    await text(page, 'My Passbook').waitFor();
    assert.equal(await tab(page, 'All').getAttribute('aria-selected'), 'true');
    // This wait marks the list as loaded. The count() calls after it read the page at once and
    // would find nothing in a list still on its way.
    await text(page, player.withdrawalMessage).waitFor();
    for (const line of [
      `Jantari on ${player.game.name}: 2 bets`,
      `Win on ${player.game.name}: Jodi 07`,
      'Deposit credited',
    ]) {
      assert.ok(await text(page, line).count(), `"${line}" is not in the passbook`);
    }
    // The two bets form a single line of 50 + 20 = ₹70, and ₹2000 is the opening credit given by
    // newPlayer.
    for (const amount of ['₹-70', '₹-500', '₹+750', '₹+2000', `₹+${player.win}`]) {
      assert.equal(await text(page, amount).count(), 1, `${amount} is not in the passbook once`);
    }
    assert.equal(await text(page, 'Pending').count(), 1);

    // Play: the two bets of the Jantari.
    await tab(page, 'Play').click();
    await text(page, 'Play History').waitFor();
    await text(page, '07').waitFor();
    // Once for each bet of the Jantari. The same name in the hidden passbook lines is left out by
    // shown().
    assert.equal(await text(page, player.game.name).count(), 2);
    for (const label of ['Jodi', 'Andar', '3', '₹50', '₹20'])
      assert.equal(await text(page, label).count(), 1, `${label} is not in the play history`);

    // Deposit: the opening credit and the operator's one.
    await tab(page, 'Deposit').click();
    await text(page, 'Deposit History').waitFor();
    await text(page, '₹+750').waitFor();
    // The two lines are the opening ₹2000 and the later ₹750, which carry the same message.
    assert.equal(await text(page, 'Deposit credited').count(), 2);
    assert.equal(await text(page, '₹+2000').count(), 1);

    // Withdraw: the request still waiting.
    await tab(page, 'Withdraw').click();
    await text(page, 'Withdraw History').waitFor();
    await text(page, '₹-500').waitFor();
    assert.equal(await text(page, player.withdrawalMessage).count(), 1);
    assert.equal(await text(page, 'Pending').count(), 1);

    // Win: the Jodi that came.
    await tab(page, 'Win').click();
    await text(page, 'Win History').waitFor();
    await text(page, `₹+${player.win}`).waitFor();
    assert.equal(await text(page, `Win on ${player.game.name}: Jodi 07`).count(), 1);
    assert.equal(await text(page, 'Won').count(), 1);

    // The web refresh button asks again and keeps the list.
    await shown(page.getByRole('button', { name: 'Refresh' })).click();
    await text(page, `₹+${player.win}`).waitFor();

    // A later Jantari: Play reloads when its tab is selected again, All only on refresh.
    const token = player.record.api_token;
    // Asked for anew, because the first game already has its result declared; the second Jantari
    // may land on another game.
    const next = await openGame(token);
    const again = await api('/bedding', {
      token,
      body: { data: [{ number: 5, amount: '30', type: 'b' }], fk_game_timer_id: next.id, bidding_type: 'open' },
    });
    assert.ok(again.success, `the second Jantari was refused: ${again.errorMsg}`);
    await tab(page, 'Play').click();
    // The earlier bets were Jodi and Andar, so a "Bahar" label can come only from a reloaded list.
    await text(page, 'Bahar').waitFor();
    assert.equal(await text(page, '₹30').count(), 1);
    await tab(page, 'All').click();
    await text(page, 'My Passbook').waitFor();
    assert.equal(await text(page, '₹-30').count(), 0, 'the passbook reloaded on focus');
    await shown(page.getByRole('button', { name: 'Refresh' })).click();
    await text(page, '₹-30').waitFor();
  },
  { timeout: 90_000 },
);

road(
  "the menu's history entries open the matching tab, and Win History opens alone",
  async (r) => {
    // No balance is given, so there is no deposit, bet or win, and Win History has to show its
    // empty text.
    const player = await newPlayer();
    // Each row holds the menu entry, the title expected on the screen and the tab expected to be
    // selected; null stands for a screen without a tab bar.
    const entries: [string, string, string | null][] = [
      ['Passbook', 'My Passbook', 'All'],
      ['Play History', 'Play History', 'Play'],
      ['Deposit History', 'Deposit History', 'Deposit'],
      ['Withdraw History', 'Withdraw History', 'Withdraw'],
      ['Win History', 'Win History', null],
    ];
    for (const [entry, title, selected] of entries) {
      // Each entry starts from a fresh browser context, so a tab selected in one pass cannot carry
      // over to the next. The five contexts stay open until the road ends, which is when road()
      // checks their accessibility and closes them.
      const page = await home(r.open, player.record);
      await menuEntry(page, entry);
      await text(page, title).waitFor();
      if (selected) {
        assert.equal(
          await tab(page, selected).getAttribute('aria-selected'),
          'true',
          `${entry} did not open the ${selected} tab`,
        );
      } else {
        assert.equal(await shown(page.getByRole('tablist')).count(), 0, 'Win History shows a tab bar');
        await text(page, 'No Winnings Yet').waitFor();
      }
    }
  },
  { timeout: 120_000 },
);
