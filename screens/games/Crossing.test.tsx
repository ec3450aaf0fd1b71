/*
 * Drives the Crossing screen inside the whole app with the server calls mocked, from typing two
 * digit strings and an amount to the body sent and the reply shown. The helpers fill fields by
 * label and press buttons by name; a test then reads the rows on the screen or the body handed to
 * the mocked Bidding. By default the wallet answers with a balance of 250.00 and a submission
 * stays unanswered, so a test that needs a reply sets one before it submits. One test also records
 * which parts are drawn again while 100 rows are listed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Bidding, Wallet } from '../../api/operations';
import { renderApp, replied, stackNames } from '../../testing/app';
import { type Renders, rendersDuring } from '../../testing/renders';
import { unanswered } from '../../testing/replies';

jest.mock('../../api/operations');

const game = { id: 'G5', name: { name: 'Faridabad' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };

/**
 * The empty act lets the mocked wallet reply land before the test goes on; otherwise the balance
 * could still be missing from the body a submission sends.
 */
async function open() {
  renderApp([
    { name: 'Home' },
    { name: 'PlayOption', params: { data: game } },
    { name: 'Crossing', params: { data: game } },
  ]);
  await act(async () => undefined);
}

const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const form = (first: string, second: string, amount: string) => {
  fill('First Number', first);
  fill('Second Number', second);
  fill('Amount per Combination', amount);
};
/**
 * Waits for the promises a press sets off, so that a mocked reply has been handled and its dialog
 * drawn when the next line looks for it.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};
const checkbox = () => screen.getByRole('checkbox', { name: 'Exclude Double Digits' });
const toggle = async () => {
  fireEvent.press(checkbox());
  await act(async () => undefined);
};
/**
 * Reads the numbers from the last body sent, not from the screen, so their order and any repeats
 * count. A submission has to come first: with no call recorded this throws.
 */
const listedNumbers = () =>
  jest
    .mocked(Bidding)
    .mock.calls.at(-1)![0]
    .data.map((entry) => entry.number);

// The reset also clears the recorded calls, so call counts and indexes such as calls[1] start from
// nothing in each test.
beforeEach(() => {
  jest.mocked(Bidding).mockReset().mockImplementation(unanswered);
  jest
    .mocked(Wallet)
    .mockReset()
    .mockResolvedValue(replied({ wallet: { balance: '250.00' }, transection: [] }));
});

describe('Crossing', () => {
  // Each digit of the first string is paired with each of the second: 1 with 3 and 4, then 2 with
  // 3 and 4, giving 13, 14, 23, 24. Four rows at ₹10 make the total 40, sent as a number while the
  // amounts stay text.
  it('crosses the digits in typing order and sends the whole form record', async () => {
    await open();
    expect(Wallet).toHaveBeenCalledTimes(1);
    form('12', '34', '10');
    await press(/Add to List/);
    expect(screen.getAllByText('Jodi')).toHaveLength(4);
    expect(screen.getByText('₹40')).toBeTruthy();
    await press(/Submit Jantari/);
    expect(Bidding).toHaveBeenCalledWith({
      data: [13, 14, 23, 24].map((number) => ({ number, amount: '10', type: 'j' })),
      fk_game_timer_id: 'G5',
      bidding_type: 'crossing',
      total: 40,
      walletBalance: '250.00',
      checked: false,
      numbers1: '12',
      numbers2: '34',
      amounts: '10',
      error: null,
    });
  });

  it.each([
    ['the first digits', '', '34', '10'],
    ['the second digits', '12', '', '10'],
    ['the amount', '12', '34', ''],
  ])('without %s asks for them and keeps the list', async (_, first, second, amount) => {
    await open();
    // Lists one row first, 5 by 6 giving 56, so that there is a list the refused build could
    // wrongly clear.
    form('5', '6', '10');
    await press(/Add to List/);
    form(first, second, amount);
    await press(/Add to List/);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Please Enter Number and amount')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getAllByText('Jodi')).toHaveLength(1);
    expect(screen.getByText('56')).toBeTruthy();
  });

  // The edge cases: excluding doubles takes 11, 22 and 33 out of the nine pairs of 123 by 123. For
  // 05 by 5 it drops 55 and keeps 05, sent as the number 5. The pair 00 is sent as 100 and stays
  // even with doubles excluded. A repeated digit repeats its pair, so 11 by 2 lists 12 twice.
  it.each([
    ['123', '123', false, [11, 12, 13, 21, 22, 23, 31, 32, 33]],
    ['123', '123', true, [12, 13, 21, 23, 31, 32]],
    ['05', '5', true, [5]],
    ['0', '0', true, [100]],
    ['11', '2', false, [12, 12]],
  ])('%s by %s, excluding doubles %s, lists %j', async (first, second, exclude, numbers) => {
    await open();
    form(first, second, '10');
    // Ticking the box builds the list by itself, so Add to List is pressed only in the cases that
    // leave it unticked.
    if (exclude) await toggle();
    else await press(/Add to List/);
    await press(/Submit Jantari/);
    expect(listedNumbers()).toEqual(numbers);
  });

  it('the check box rebuilds the list on every change, and asks for the fields when empty', async () => {
    await open();
    // The box becomes ticked although the empty form lists nothing, which is why the next toggle
    // unticks it and gives all 9 pairs. The third ticks it again and leaves 6 rows, ₹60 in all.
    await toggle();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(checkbox()).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    form('123', '123', '10');
    await toggle();
    expect(checkbox()).not.toBeChecked();
    expect(screen.getAllByText('Jodi')).toHaveLength(9);
    await toggle();
    expect(checkbox()).toBeChecked();
    expect(screen.getAllByText('Jodi')).toHaveLength(6);
    expect(screen.getByText('₹60')).toBeTruthy();
  });

  it('a decimal point or minus sign shows the inline error and keeps the previous list', async () => {
    await open();
    form('1', '2', '10');
    await press(/Add to List/);
    fill('First Number', '1.5');
    await press(/Add to List/);
    expect(screen.getByText('Please Input Only Number')).toBeTruthy();
    expect(screen.getAllByText('Jodi')).toHaveLength(1);
    fill('First Number', '-3');
    fill('Second Number', '4');
    await press(/Add to List/);
    expect(screen.getByText('Please Input Only Number')).toBeTruthy();
    // 34 by 4 gives 34 and 44. The double stays because the box is not ticked, so two rows replace
    // the single one that was kept through both errors.
    fill('First Number', '34');
    await press(/Add to List/);
    expect(screen.queryByText('Please Input Only Number')).toBeNull();
    expect(screen.getAllByText('Jodi')).toHaveLength(2);
  });

  // Several of these would pass as numbers if converted, 1e3 as 1000 and the one with a leading
  // space as 10, so the check has to be on the text itself, digits and nothing else.
  it.each(['abc', '10.5', '-10', '1e3', ' 10'])(
    'an amount "%s" that is not digits shows the inline error and keeps the previous list',
    async (amount) => {
      await open();
      form('1', '23', '10');
      await press(/Add to List/);
      fill('Amount per Combination', amount);
      await press(/Add to List/);
      expect(screen.getByText('Please Input Only Number')).toBeTruthy();
      // The two matches are the rows 12 and 13, and the ₹20 further down is their total, so the
      // refused amount reached neither.
      expect(screen.getAllByText('₹10')).toHaveLength(2);
      expect(screen.queryByText(`₹${amount}`)).toBeNull();
      expect(screen.getByText('₹20')).toBeTruthy();
      // Ticking the box builds with the same check.
      await toggle();
      expect(screen.getByText('Please Input Only Number')).toBeTruthy();
      expect(screen.getAllByText('Jodi')).toHaveLength(2);
    },
  );

  it('deleting rows lowers the total and the last one hides the list and the submit button', async () => {
    await open();
    form('1', '23', '15');
    await press(/Add to List/);
    expect(screen.getByText('₹30')).toBeTruthy();
    // Each delete button is named with its row.
    expect(screen.getByRole('button', { name: 'Delete Jodi 13 for ₹15' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Jodi 12 for ₹15' }));
    // One match is the remaining row's amount, the other the total, which is now 15 as well.
    expect(screen.getAllByText('₹15')).toHaveLength(2);
    expect(screen.queryByText('₹30')).toBeNull();
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.getByText('13')).toBeTruthy();
    // This pattern would match several buttons if more rows were left, and the lookup would then
    // throw, so it also proves that a single row remains.
    fireEvent.press(screen.getByRole('button', { name: /^Delete Jodi / }));
    expect(screen.queryByText('Total Amount')).toBeNull();
    expect(screen.queryByRole('button', { name: /Submit Jantari/ })).toBeNull();
  });

  it('with 100 rows listed, typing redraws the typed field only; deleting or relisting redraws only the rows that changed', async () => {
    await open();
    // Ten digits by ten give 100 rows. The second string runs backwards, so the first pair is 0
    // with 9, listed as 9: that is the row deleted below and drawn again on relisting. The totals
    // follow the rows: 99 at ₹5 make 495, and 90 at ₹7 make 630.
    form('0123456789', '9876543210', '5');
    await press(/Add to List/);
    expect(screen.getAllByRole('button', { name: /^Delete Jodi / })).toHaveLength(100);
    const rows = ({ labels }: Renders) => labels.filter((label) => label.startsWith('Delete Jodi '));

    expect(rendersDuring(() => fill('Amount per Combination', '55')).drawn).toEqual(['around Amount per Combination']);
    expect(rendersDuring(() => fill('First Number', '012345678')).drawn).toEqual(['around First Number']);

    // The first row goes; the 99 below it keep their keys and are not drawn again.
    const deletion = rendersDuring(() => fireEvent.press(screen.getAllByRole('button', { name: /^Delete Jodi / })[0]));
    expect(rows(deletion)).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^Delete Jodi / })).toHaveLength(99);
    expect(screen.getByText('₹495')).toBeTruthy();

    // Relisting with the same amount and one digit fewer: the deleted row comes back, and it
    // alone is drawn; the 89 others stay as they were.
    fill('Amount per Combination', '5');
    const relisting = rendersDuring(() => fireEvent.press(screen.getByRole('button', { name: /Add to List/ })));
    expect(rows(relisting)).toEqual(['Delete Jodi 9 for ₹5']);
    expect(screen.getAllByRole('button', { name: /^Delete Jodi / })).toHaveLength(90);
    // A new amount redraws every row, each once.
    fill('Amount per Combination', '7');
    const renamed = rows(rendersDuring(() => fireEvent.press(screen.getByRole('button', { name: /Add to List/ }))));
    expect([renamed.length, new Set(renamed).size]).toEqual([90, 90]);
    expect(screen.getByText('₹630')).toBeTruthy();
  });

  it('after an accepted Jantari empties the digits, keeps amount and check box, and fetches the wallet again', async () => {
    jest.mocked(Bidding).mockResolvedValue(replied({ success: true }));
    await open();
    // The second wallet reply carries no wallet: the balance stays as it was.
    jest.mocked(Wallet).mockResolvedValue(replied({ transection: [] }));
    form('45', '67', '20');
    // Lists 46, 47, 56 and 57 without Add to List; none is a double, so the exclusion drops none.
    await toggle();
    await press(/Submit Jantari/);
    expect(screen.getByText('Successfully')).toBeTruthy();
    expect(screen.getByText('Your Jantari Submitted')).toBeTruthy();
    expect(Wallet).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stackNames()).toEqual(['Home', 'PlayOption', 'Crossing']);
    expect(screen.getByLabelText('First Number')).toHaveProp('value', '');
    expect(screen.getByLabelText('Second Number')).toHaveProp('value', '');
    expect(screen.getByLabelText('Amount per Combination')).toHaveProp('value', '20');
    expect(checkbox()).toBeChecked();
    expect(screen.queryByRole('button', { name: /Submit Jantari/ })).toBeNull();

    // The digits are asked for again, which shows that the form itself was emptied and not just
    // the text in its inputs.
    await press(/Add to List/);
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    form('1', '2', '20');
    await press(/Add to List/);
    await press(/Submit Jantari/);
    expect(jest.mocked(Bidding).mock.calls[1][0]).toMatchObject({
      numbers1: '1',
      numbers2: '2',
      checked: true,
      total: 20,
      walletBalance: '250.00',
    });
  });

  // Here the wallet record is present but has no usable balance. The reply's success is a text
  // this time, and it counts as acceptance just as true does.
  it.each([{}, { balance: null }])('a later wallet record %j keeps the last balance in the body', async (wallet) => {
    jest.mocked(Bidding).mockResolvedValue(replied({ success: 'Placed' }));
    await open();
    jest.mocked(Wallet).mockResolvedValue(replied({ wallet }));
    form('1', '2', '20');
    await press(/Add to List/);
    await press(/Submit Jantari/);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(Wallet).toHaveBeenCalledTimes(2);
    form('3', '4', '20');
    await press(/Add to List/);
    await press(/Submit Jantari/);
    // The second call is the one made after the poorer wallet reply, so its body shows which
    // balance was kept.
    expect(jest.mocked(Bidding).mock.calls[1][0]).toHaveProperty('walletBalance', '250.00');
  });

  it("a refusal shows the server's message and keeps the list for another try", async () => {
    jest.mocked(Bidding).mockResolvedValue(replied({ errorMsg: 'Insufficient balance: this Jantari needs ₹40' }));
    await open();
    form('12', '34', '10');
    await press(/Add to List/);
    await press(/Submit Jantari/);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Insufficient balance: this Jantari needs ₹40')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getAllByText('Jodi')).toHaveLength(4);
    expect(screen.getByLabelText('First Number')).toHaveProp('value', '12');
    // The one call is from opening the screen: a refused submission does not fetch the wallet
    // again.
    expect(Wallet).toHaveBeenCalledTimes(1);
  });
});
