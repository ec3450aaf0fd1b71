/*
 * Follows money in and out of the wallet tab, comparing the screen with what the server reports.
 * Each road signs in through a stored session record and enters by `openWallet`, which also stores
 * the server's settings in the page before it opens. Expected balances, minimums and payee details
 * are read from the API during the run, so the roads don't depend on fixed values for them. The
 * withdrawal road creates its own player, because it changes the balance and counts ledger rows;
 * the other two use the shared login.
 */
import assert from 'node:assert/strict';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { api, ledgerOf, loginRecord, newPlayer, road, type RoadContext, type SessionRecord } from './harness';

async function settingsOf(token: string) {
  return (await api('/setting', { token })).data!;
}

/** Opens the app signed in, with the server's settings stored, on the wallet tab. */
async function openWallet(r: RoadContext, user: SessionRecord): Promise<Page> {
  const page = await r.open({ user, store: { setting: await settingsOf(user.api_token) } });
  // The home tab may greet the player with a dialog; it is not what these roads are about.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.click());
  // The longer timeout covers the app's start, as this is the first action on the fresh page.
  await page.getByRole('tab', { name: 'Wallet' }).click({ timeout: 20_000 });
  await page.getByText('Available Balance').waitFor();
  return page;
}

/** Reads the QR code back from a screenshot of it. */
async function decodeQr(page: Page): Promise<string> {
  // pngjs gives four bytes per pixel (RGBA), the layout jsQR expects. Working from a screenshot
  // proves that the code can be read as drawn, not merely that the right text was handed to it.
  const shot = PNG.sync.read(await page.getByTestId('upi-qr').screenshot());
  const code = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  assert.ok(code, 'no QR code could be read from the screenshot');
  return code.data;
}

road('the wallet shows the demo player’s balance and the five latest transactions', async (r) => {
  const user = await loginRecord();
  const page = await openWallet(r, user);
  const wallet = await api('/wallet', {
    token: user.api_token,
    query: { type: '' },
  });

  // The home tab shows the balance too: look inside the balance card.
  const balance = `₹ ${wallet.wallet!.balance}`;
  // On the ancestor axis `[1]` is the nearest match, so this finds the smallest box that holds
  // both the label and the amount. A balance shown elsewhere on the page cannot satisfy it.
  await page
    .locator(
      `xpath=//div[normalize-space(.)='Available Balance']/ancestor::div[.//div[normalize-space(.)='${balance}']][1]`,
    )
    .waitFor();
  // More than five entries are needed for the cut-off to be visible, and for index 5 below to
  // exist.
  assert.ok(wallet.transection!.length > 5, 'the demo player should have a history longer than five');
  for (const t of wallet.transection!.slice(0, 5)) {
    await page.getByText(t.message, { exact: true }).first().waitFor();
  }
  const sixth = wallet.transection![5].message;
  // Messages can repeat. If the sixth reads the same as one of the first five, its text is rightly
  // on the page, so its absence can't be checked.
  if (!wallet.transection!.slice(0, 5).some((t) => t.message === sixth)) {
    assert.equal(await page.getByText(sixth, { exact: true }).count(), 0);
  }
  for (const method of ['Bank', 'Google Pay', 'PhonePe', 'Paytm']) {
    await page.getByRole('button', { name: method, exact: true }).waitFor();
  }
});

road('a deposit below the minimum is refused with a toast; a valid one shows a QR code for the payment', async (r) => {
  const user = await loginRecord();
  const page = await openWallet(r, user);
  const min = (await settingsOf(user.api_token)).add_money!.min_amount;
  assert.ok(min && Number(min) > 1, 'the server should have a deposit minimum');

  await page.getByRole('button', { name: 'Add Money' }).click();
  const field = page.getByLabel('Enter Amount', { exact: true });
  // One below the limit is the largest whole amount that must be refused: with a minimum of 100,
  // 99 fails and "0100" then passes.
  await field.fill(String(Number(min) - 1));
  await page.getByRole('button', { name: 'Add Money' }).click();
  await page.getByText(`Amount should be greater than or equal to ${min}`, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('upi-qr').count(), 0);

  // A leading zero stays as typed.
  const amount = `0${min}`;
  await field.fill(amount);
  await page.getByRole('button', { name: 'Add Money' }).click();
  await page.getByTestId('upi-qr').waitFor();

  const payee = (await api('/upi', { token: user.api_token })).data;
  const uri = await decodeQr(page);
  // The reference is not known beforehand, so it is read from the code itself. Without a match it
  // becomes an empty string, which the 15-digit check below rejects.
  const reference = /&tn=(\d+)&/.exec(uri)?.[1] ?? '';
  assert.match(reference, /^[1-9]\d{14}$/);
  const e = encodeURIComponent;
  // Comparing the whole address fixes the order of its parts too. Payee id and name are
  // percent-encoded, the amount stands as typed, and `tn` and `tr` carry the same reference.
  assert.equal(
    uri,
    `upi://pay?pa=${e(payee!.upi!)}&pn=${e(payee!.name!)}&am=${amount}&tn=${reference}&tr=${reference}`,
  );
});

road('a bank and a wallet-number withdrawal are accepted and wait in the ledger as pending', async (r) => {
  // 5000 covers both withdrawals, 1500 + 600 = 2100.
  const player = await newPlayer({ balance: 5000 });

  let page = await openWallet(r, player.record);
  await page.getByRole('button', { name: 'Bank', exact: true }).click();
  await page.getByText('Bank Transfer', { exact: true }).waitFor();
  await page.getByLabel('Amount', { exact: true }).fill('1500');
  await page.getByLabel('Account Holder Name', { exact: true }).fill('Asha Rao');
  await page.getByLabel('Account Number', { exact: true }).fill('001234567890');
  await page.getByLabel('IFSC Code', { exact: true }).fill('SBIN0001234');
  await page.getByRole('button', { name: 'Withdraw Now' }).click();
  await page.getByText('Success', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // The form must be empty after a success, so that another press can't send the same amount
  // again.
  assert.equal(await page.getByLabel('Amount', { exact: true }).inputValue(), '');

  page = await openWallet(r, player.record);
  await page.getByRole('button', { name: 'Paytm', exact: true }).click();
  await page.getByText('Paytm Transfer', { exact: true }).waitFor();
  await page.getByLabel('Amount', { exact: true }).fill('600');
  await page.getByLabel('Paytm Mobile Number', { exact: true }).fill('9876543210');
  await page.getByRole('button', { name: 'Withdraw Now' }).click();
  await page.getByText('Success', { exact: true }).waitFor();

  const withdrawals = ledgerOf(player.mobile).filter((row) => row.kind === 'withdraw');
  // The later withdrawal comes first, so 600 stands before 1500. Both are debits still in
  // `process`, which the wallet shows as "Pending".
  assert.deepEqual(
    withdrawals.map(({ direction, status, amount }) => ({ direction, status, amount })),
    [
      { direction: 'debit', status: 'process', amount: 600 },
      { direction: 'debit', status: 'process', amount: 1500 },
    ],
  );

  // Back on the wallet, both show as pending debits.
  page = await openWallet(r, player.record);
  for (const row of withdrawals) {
    await page.getByText(row.message, { exact: true }).waitFor();
  }
  // The pattern is tied to the end of the text, and the new player has just these two pending
  // rows.
  assert.equal(await page.getByText(/ • Pending$/).count(), 2);
  const shown = await api('/wallet', {
    token: player.record.api_token,
    query: { type: '' },
  });
  // The two newest entries of the server's reply are the withdrawals, and each must appear with a
  // minus sign before its amount.
  for (const t of shown.transection!.filter((_, i) => i < 2)) {
    await page.getByText(`-₹${t.amount}`, { exact: true }).waitFor();
  }
});
