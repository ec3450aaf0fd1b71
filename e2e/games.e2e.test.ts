/*
 * Drives the betting screens of the app in a real browser and compares what the player sees with
 * what the server stored. Each road creates its own player, picks a game by its open or closed
 * state, and goes from the Play tab through the game's card to a betting screen or to the
 * closed-game button. Amounts are typed in the page, while bets and balance are read straight from
 * the server's database, so a dialog alone does not count as success. The expected totals, stored
 * numbers and remaining balance all follow from the amounts typed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { GameRecord as Game } from '../api/types';
import { api, balanceOf, betsOf, newPlayer, road, type RoadContext, type SessionRecord } from './harness';

/** A game card's button: named by the game, then its time range (and LIVE when open). */
const gameCard = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

/** A game the server reports open (status "1") or closed, right now. */
async function pickGame(token: string, open: boolean): Promise<Game> {
  // The first game in the wanted state is taken. With none in that state the assertion stops the
  // road here, instead of letting it wait for a card that cannot appear.
  const reply = await api('/game', { token });
  const game = reply.data!.find((g) => (g.status === '1') === open);
  assert.ok(game, `the server should list a ${open ? 'open' : 'closed'} game`);
  return game;
}

/** Signed in, on the Play tab, with the game's card opened. */
async function openGameCard(r: RoadContext, user: SessionRecord, game: Game): Promise<Page> {
  // The handler has to be registered before the first click: Playwright runs it when the "Got It"
  // button shows up and would block a later action.
  const page = await r.open({ user });
  // The home tab may greet the player with the latest result; not what these roads are about.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.click());
  // The first step on a freshly loaded page has its own limit of 20 seconds, so an app that does
  // not start fails here and not at the road's 60-second limit.
  await page.getByRole('tab', { name: 'Play' }).click({ timeout: 20_000 });
  await page.getByText('Choose your game and play').waitFor();
  // The name pattern is anchored at the start and ends in a space, so a game called Star would not
  // match a card for Starlight.
  await page.getByRole('button', { name: gameCard(game.name.name) }).click();
  return page;
}

/** From the Play tab to the chosen betting screen of an open game. */
async function openBetting(
  r: RoadContext,
  user: SessionRecord,
  game: Game,
  mode: 'JODI' | 'HARUP' | 'CROSSING',
): Promise<Page> {
  const page = await openGameCard(r, user, game);
  await page.getByRole('button', { name: 'PLAY NOW', exact: true }).click();
  await page.getByText('GAME RATE').waitFor();
  await page.getByRole('button', { name: mode, exact: true }).click();
  return page;
}

/**
 * Finds the dialog by its title, then looks for the message inside that dialog, so the same words
 * elsewhere on the screen do not satisfy it. The dialog is returned still open, because the button
 * that closes it differs between callers.
 */
async function expectDialog(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByText(message).waitFor();
  return dialog;
}

/**
 * betsOf returns rows newest first with ids and statuses that differ from run to run. Keeping five
 * fields and sorting by type, then number, gives a list that does not depend on the order in which
 * the bets were inserted.
 */
const betsByNumber = (mobile: string) =>
  betsOf(mobile)
    .map((b) => ({
      game_id: b.game_id,
      type: b.type,
      number: b.number,
      amount: b.amount,
      bidding_type: b.bidding_type,
    }))
    .sort((a, b) => a.type.localeCompare(b.type) || a.number - b.number);

road('a Jodi Jantari on an open game is accepted and lands in the server’s bets', async (r) => {
  const player = await newPlayer({ balance: 1000 });
  const game = await pickGame(player.record.api_token, true);
  const page = await openBetting(r, player.record, game, 'JODI');

  // One label names a cell in both its forms: an input while it has the focus, drawn text
  // otherwise. That is why the checks below read inputValue from the focused cell and textContent
  // from one left behind.
  const cell = (label: string) => page.getByLabel(`Amount for ${label}`, { exact: true });
  // An eleventh character does not go in.
  await cell('01').pressSequentially('12345678901');
  assert.equal(await cell('01').inputValue(), '1234567890');
  // A longer paste is refused whole: the cell keeps its text.
  await cell('01').fill('98765432101');
  assert.equal(await cell('01').inputValue(), '1234567890');
  // Its whole amount shows, in the field and drawn as text once another cell has the focus.
  const whole = (label: string) => cell(label).evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
  // Text wider than its box makes scrollWidth exceed clientWidth; the one pixel of slack allows
  // for rounding.
  assert.equal(await whole('01'), true);
  await cell('02').focus();
  // The focused cell's field, just mounted, is a layer of its own: a digit repaints it alone.
  assert.equal(await cell('02').evaluate((e) => getComputedStyle(e.parentElement as Element).willChange), 'transform');
  assert.equal(await cell('01').textContent(), '1234567890');
  assert.equal(await whole('01'), true);
  // The cell must be a field again before it can be filled. Emptying it takes 1234567890 out of
  // the total, which the next step expects to be ₹0.
  await cell('01').focus();
  await cell('01').fill('');

  const submit = page.getByRole('button', { name: 'Submit' });
  // The button follows the total, a frame after the digit.
  await page.getByText('₹0', { exact: true }).waitFor();
  assert.equal(await submit.isDisabled(), true);
  await cell('45').pressSequentially('20');
  // Tab takes the player on to the next cell, and the amount left behind stays in sight.
  await page.keyboard.press('Tab');
  // Keys sent through page.keyboard go to whatever has the focus, so finding the 1 in cell 46
  // proves that Tab moved there.
  await page.keyboard.type('1');
  assert.equal(await cell('46').inputValue(), '1');
  await cell('45').filter({ hasText: /^20$/ }).waitFor();
  // Without this the 1 would be submitted too, and the total would be 36 instead of 20 + 10 + 5 =
  // 35.
  await cell('46').fill('');
  await cell('07').pressSequentially('10');
  await cell('00').pressSequentially('5');
  await page.getByText('₹35', { exact: true }).waitFor();
  await submit.click();

  const dialog = await expectDialog(page, 'Successfully', 'Your Jantari Submitted');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await page.getByText('GAME RATE').waitFor();

  // Cell 00 is stored as number 100 for a Jodi, so it sorts last although it was typed last for
  // another reason: the order here is 7, 45, 100. Cells 01 and 46 were emptied and leave no bet.
  assert.deepEqual(betsByNumber(player.mobile), [
    { game_id: game.id, type: 'j', number: 7, amount: 10, bidding_type: 'open' },
    { game_id: game.id, type: 'j', number: 45, amount: 20, bidding_type: 'open' },
    { game_id: game.id, type: 'j', number: 100, amount: 5, bidding_type: 'open' },
  ]);
  // 1000 − 35 = 965: the stake has already left the balance once the bets are stored.
  assert.equal(balanceOf(player.mobile), 965);
});

road('a Harup Jantari is accepted; "Cancel" leaves the player on the emptied screen', async (r) => {
  const player = await newPlayer({ balance: 1000 });
  const game = await pickGame(player.record.api_token, true);
  const page = await openBetting(r, player.record, game, 'HARUP');

  // A decimal point is refused and the cell keeps its digit.
  const bahar9 = page.getByLabel('Bahar amount for 09', { exact: true });
  // The keys arrive one by one, so the 5 is already in the cell when the point brings up the error
  // dialog.
  await bahar9.pressSequentially('5.');
  const refused = await expectDialog(page, 'Error', "Please Enter Correct Amount Don't use Special Character");
  await refused.getByRole('button', { name: 'OK' }).click();
  assert.equal(await bahar9.inputValue(), '5');
  // Cleared so that the refused entry adds nothing to the 30 + 20 + 10 = 60 awaited below.
  await bahar9.fill('');

  await page.getByLabel('Bahar amount for 07', { exact: true }).pressSequentially('30');
  await page.getByLabel('Andar amount for 03', { exact: true }).pressSequentially('20');
  await page.getByLabel('Andar amount for 00', { exact: true }).pressSequentially('10');
  await page.getByText('₹60', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'SUBMIT BET' }).click();

  const dialog = await expectDialog(page, 'Successfully', 'Your Jantari Submitted');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('₹0', { exact: true }).waitFor();
  // Emptied: the field typed in last, and a cell left before it, which shows the placeholder.
  assert.equal(await page.getByLabel('Andar amount for 00', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel('Bahar amount for 07', { exact: true }).textContent(), '0');
  assert.equal(await page.getByRole('button', { name: 'SUBMIT BET' }).isDisabled(), true);

  // The number for 00 is 0 here, unlike the 100 of a Jodi. Andar bets have type "a" and sort
  // before the Bahar bet of type "b".
  assert.deepEqual(betsByNumber(player.mobile), [
    { game_id: game.id, type: 'a', number: 0, amount: 10, bidding_type: 'open' },
    { game_id: game.id, type: 'a', number: 3, amount: 20, bidding_type: 'open' },
    { game_id: game.id, type: 'b', number: 7, amount: 30, bidding_type: 'open' },
  ]);
});

road('a Crossing Jantari is accepted; the digits are emptied, amount and check box kept', async (r) => {
  const player = await newPlayer({ balance: 1000 });
  const game = await pickGame(player.record.api_token, true);
  const page = await openBetting(r, player.record, game, 'CROSSING');

  // Each digit of the first number is paired with each digit of the second: 123 and 34 give 13,
  // 14, 23, 24, 33 and 34. Six pairs at ₹10 make the ₹60 awaited after "Add to List".
  await page.getByLabel('First Number', { exact: true }).fill('123');
  await page.getByLabel('Second Number', { exact: true }).fill('34');
  await page.getByLabel('Amount per Combination', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Add to List' }).click();
  await page.getByText('₹60', { exact: true }).waitFor();
  // Ticking the box rebuilds the list without 33.
  const exclude = page.getByRole('checkbox', { name: 'Exclude Double Digits' });
  await exclude.click();
  await page.getByText('₹50', { exact: true }).waitFor();
  assert.equal(await exclude.getAttribute('aria-checked'), 'true');
  // The first row is 13. Removing it from the five pairs left after the check box leaves 14, 23,
  // 24 and 34, or ₹40.
  await page.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByText('₹40', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Submit Jantari' }).click();

  const dialog = await expectDialog(page, 'Successfully', 'Your Jantari Submitted');
  await dialog.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByLabel('First Number', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel('Second Number', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel('Amount per Combination', { exact: true }).inputValue(), '10');
  assert.equal(await exclude.getAttribute('aria-checked'), 'true');
  // With the list emptied the submit button is gone altogether, while the Jodi and Harup screens
  // keep theirs disabled.
  assert.equal(await page.getByRole('button', { name: 'Submit Jantari' }).count(), 0);

  // Crossing pairs are stored as ordinary Jodi bets of type "j"; the bidding_type tells them
  // apart.
  assert.deepEqual(
    betsByNumber(player.mobile),
    [14, 23, 24, 34].map((number) => ({ game_id: game.id, type: 'j', number, amount: 10, bidding_type: 'crossing' })),
  );
});

// Either amount alone fits the balance of ₹50, but 40 + 20 = 60 does not, so the refusal has to
// come from the total.
road('a Jantari above the balance is refused with the server’s message and "Ok" lands on the Play tab', async (r) => {
  const player = await newPlayer({ balance: 50 });
  const game = await pickGame(player.record.api_token, true);
  const page = await openBetting(r, player.record, game, 'JODI');

  await page.getByLabel('Amount for 18', { exact: true }).pressSequentially('40');
  await page.getByLabel('Amount for 81', { exact: true }).pressSequentially('20');
  await page.getByRole('button', { name: 'Submit' }).click();

  // The pattern fixes just the beginning of the server's message and leaves the rest free.
  const dialog = await expectDialog(page, 'Error', /^Insufficient balance/);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await page.getByText('Choose your game and play').waitFor();
  const play = page.getByRole('tab', { name: 'Play' });
  assert.equal(await play.getAttribute('aria-selected'), 'true');
  // An empty list together with an untouched balance shows that the Jantari was refused whole:
  // neither bet was stored, not even the first one, which the player could have paid for.
  assert.deepEqual(betsOf(player.mobile), []);
  assert.equal(balanceOf(player.mobile), 50);
});

road('a closed game offers only "Game Ended", which shows the Timeout alert', async (r) => {
  const player = await newPlayer({ balance: 100 });
  const game = await pickGame(player.record.api_token, false);
  const page = await openGameCard(r, player.record, game);

  assert.equal(await page.getByRole('button', { name: 'PLAY NOW' }).count(), 0);
  await page.getByRole('button', { name: 'Game Ended', exact: true }).click();
  const dialog = await expectDialog(page, 'Timeout', 'This game has timed out, try next time!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Choose your game and play').waitFor();
  // count() reads the page at once without waiting, so it comes after the wait for the Play tab's
  // text. No GAME RATE means the betting screen was not opened.
  assert.equal(await page.getByText('GAME RATE').count(), 0);
});
