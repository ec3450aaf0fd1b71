import { act, fireEvent, screen } from '@testing-library/react-native';
import { Withdraw } from '../../api/operations';
import { pendingReply, renderApp, replied, storedItems } from '../../testing/app';
import { unanswered } from '../../testing/replies';

// Jest's Babel transform lifts this call above the imports, so the screen and this test share the
// same mocked Withdraw.
jest.mock('../../api/operations');

/**
 * The minimum is text here, as a stored record may hold it, and `extra` is a key the screen never
 * reads: it must still come back in the request body.
 */
const withdrawSetting = { text: 'Withdrawals are processed within 24 hours.', min_amount: '500', extra: 7 };

/** `setting` null stores settings without a withdraw record. */
async function showWithdraw(params: { method_id: unknown; title?: string }, setting: object | null = withdrawSetting) {
  // Storage is filled before rendering because the screen reads the settings in an effect when it
  // mounts, not again on submit.
  storedItems().set(
    'setting',
    JSON.stringify(setting ? { help: { text: '1' }, withdraw: setting } : { help: { text: '1' } }),
  );
  // The cast lets cases pass a method_id of any kind, such as undefined or an empty text.
  renderApp([{ name: 'Home' }, { name: 'Withdraw', params: params as never }]);
  // An empty async act lets the pending storage read settle and its state update render. Without
  // it a case could submit while `setting` is still null, and the minimum would not be checked.
  await act(async () => undefined);
}

// Each field is found the way a screen reader names it: by the label above it.
const labels = {
  amount: 'Amount',
  mobile: 'Paytm Mobile Number',
  name: 'Account Holder Name',
  account: 'Account Number',
  ifsc: 'IFSC Code',
} as const;
/**
 * A field left out is not touched, so it keeps the empty text the form starts with.
 */
type Typed = Partial<Record<keyof typeof labels, string>>;

/**
 * getByLabelText throws when a label is not on screen, so typing a mobile number into the bank
 * layout fails the test instead of passing unnoticed.
 */
function type(values: Typed) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(labels[field as keyof Typed]), text);
  }
}

/**
 * The async act waits for the promise steps that follow the press, so the dialog or overlay is
 * already rendered when the caller looks for it.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Withdraw Now' })));
}

/**
 * Both lookups throw when nothing matches, so the title and the message must be on screen
 * together.
 */
function expectAlert(title: string, message: string) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

beforeEach(() => {
  jest.mocked(Withdraw).mockReset().mockImplementation(unanswered);
});

describe('Withdraw', () => {
  // The number 1 and the text '1' both mean the bank; 11 guards against a match on the first digit
  // alone.
  it.each([
    { method_id: 1, bank: true },
    { method_id: '1', bank: true },
    { method_id: 2, bank: false },
    { method_id: '3', bank: false },
    { method_id: 11, bank: false },
  ])('the method $method_id shows the bank form: $bank', async ({ method_id, bank }) => {
    await showWithdraw({ method_id, title: 'Anything' });
    // queryByText gives null instead of throwing, so one line checks presence for the bank and
    // absence for the rest.
    expect(screen.queryByText('Account Holder Name') !== null).toBe(bank);
    expect(screen.queryByText('Account Number') !== null).toBe(bank);
    expect(screen.queryByText('IFSC Code') !== null).toBe(bank);
    expect(screen.queryByText('Paytm Mobile Number') !== null).toBe(!bank);
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(screen.getByText('100% Secure Transaction')).toBeTruthy();
    expect(screen.getByText('Processed Within 24 Hours')).toBeTruthy();
  });

  it.each([
    {
      method_id: 1,
      fields: {
        Amount: 'Enter amount',
        'Account Holder Name': 'Enter name',
        'Account Number': 'Enter account number',
        'IFSC Code': 'Enter IFSC code',
      },
    },
    { method_id: 2, fields: { Amount: 'Enter amount', 'Paytm Mobile Number': 'Enter mobile number' } },
  ])(
    'the fields of the method $method_id are named by their labels, with their placeholders',
    async ({ method_id, fields }) => {
      await showWithdraw({ method_id, title: 'X' });
      // Other nodes may carry a label too; a placeholder marks the inputs. The count, four for the
      // bank and two otherwise, rules out a field beyond those listed.
      expect(screen.getAllByLabelText(/.+/).filter((node) => node.props.placeholder !== undefined)).toHaveLength(
        Object.keys(fields).length,
      );
      for (const [label, placeholder] of Object.entries(fields)) {
        expect(screen.getByLabelText(label)).toHaveProp('placeholder', placeholder);
      }
    },
  );

  // An empty title falls back just as a missing one does.
  it.each([
    { title: 'PhonePe', shown: 'PhonePe Transfer' },
    { title: '', shown: 'Bank Transfer' },
    { title: undefined, shown: 'Bank Transfer' },
  ])('the title "$title" reads "$shown"', async ({ title, shown }) => {
    await showWithdraw({ method_id: 2, title });
    expect(screen.getByText('Withdraw Money')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The second setting has a minimum but an empty text: the notice depends on the text, not on the
  // record being there.
  it.each([
    { setting: withdrawSetting, shown: true },
    { setting: { min_amount: 500, text: '' }, shown: false },
    { setting: null, shown: false },
  ])('the notice "Important" is shown: $shown', async ({ setting, shown }) => {
    await showWithdraw({ method_id: 2, title: 'Paytm' }, setting);
    expect(screen.queryByText('Important') !== null).toBe(shown);
    if (shown) expect(screen.getByText(withdrawSetting.text)).toBeTruthy();
  });

  // The first failed check decides the message. With '499' and no mobile number the minimum is
  // reported, while '500' equals the minimum and moves on to the mobile number. 'abc' reads as
  // NaN, which is not at least 500, so it gets the minimum message too.
  it.each([
    { title: 'empty amount, empty mobile', method_id: 2, typed: {}, message: 'Amount is required' },
    {
      title: 'no method',
      method_id: '',
      typed: { amount: '600', mobile: '9876543210' },
      message: 'Please choose a method',
    },
    { title: 'a missing method', method_id: undefined, typed: { amount: '600' }, message: 'Please choose a method' },
    { title: 'below the minimum', method_id: 2, typed: { amount: '499' }, message: 'Please enter min amount 500' },
    {
      title: 'below the minimum as decimals',
      method_id: 2,
      typed: { amount: '499.99', mobile: '1' },
      message: 'Please enter min amount 500',
    },
    {
      title: 'not a number',
      method_id: 2,
      typed: { amount: 'abc', mobile: '1' },
      message: 'Please enter min amount 500',
    },
    {
      title: 'the minimum passes, no mobile',
      method_id: 2,
      typed: { amount: '500' },
      message: 'Please enter Paytm mobile number',
    },
    {
      title: 'bank without a name',
      method_id: 1,
      typed: { amount: '500', account: '1234', ifsc: 'X' },
      message: 'Please enter account holder name',
    },
    {
      title: 'bank without an account',
      method_id: 1,
      typed: { amount: '500', name: 'A', ifsc: 'X' },
      message: 'Please enter account number',
    },
    {
      title: 'bank without an IFSC code',
      method_id: 1,
      typed: { amount: '500', name: 'A', account: '1234' },
      message: 'Please enter IFSC code',
    },
  ])('$title: "$message", nothing sent', async ({ method_id, typed, message }) => {
    await showWithdraw({ method_id, title: 'X' });
    type(typed);
    await submit();
    expectAlert('Required', message);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(Withdraw).not.toHaveBeenCalled();
  });

  // Without a usable minimum the comparison is skipped, so '1' goes out. The body carries null
  // when no withdraw record is stored, and otherwise the record as it is.
  it.each([
    { title: 'no settings', setting: null, sentSetting: null },
    { title: 'no minimum', setting: { text: 'Hi' }, sentSetting: { text: 'Hi' } },
  ])('with $title every amount passes the minimum', async ({ setting, sentSetting }) => {
    await showWithdraw({ method_id: 2, title: 'Paytm' }, setting);
    type({ amount: '1', mobile: '9876543210' });
    await submit();
    expect(Withdraw).toHaveBeenCalledWith({
      listing: null,
      amount: '1',
      mobile: '9876543210',
      name: '',
      ifsc: '',
      account: '',
      method_id: 2,
      setting: sentSetting,
    });
  });

  it.each([
    {
      title: 'a bank request',
      params: { method_id: '1', title: 'Bank' },
      typed: { amount: '1500', name: 'Asha Rao', account: '001234567890', ifsc: 'sbin0001234' },
      body: {
        amount: '1500',
        mobile: '',
        name: 'Asha Rao',
        ifsc: 'sbin0001234',
        account: '001234567890',
        method_id: '1',
      },
    },
    {
      title: 'a wallet-number request',
      params: { method_id: 4, title: 'Paytm' },
      typed: { amount: '0700', mobile: '98765' },
      body: { amount: '0700', mobile: '98765', name: '', ifsc: '', account: '', method_id: 4 },
    },
  ])(
    '$title sends the whole form record, the settings unchanged, under the overlay',
    async ({ params, typed, body }) => {
      const reply = pendingReply<never>();
      jest.mocked(Withdraw).mockReturnValue(reply.promise);
      await showWithdraw(params);
      type(typed);
      await submit();
      expect(Withdraw).toHaveBeenCalledTimes(1);
      expect(Withdraw).toHaveBeenCalledWith({ listing: null, ...body, setting: withdrawSetting });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => reply.resolve({ errorMsg: 'Insufficient balance for this withdrawal' } as never));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expectAlert('Error', 'Insufficient balance for this withdrawal');
      // A refusal keeps what was typed.
      expect(screen.getByPlaceholderText('Enter amount').props.value).toBe(typed.amount);
    },
  );

  it('an accepted request empties the form and forgets the method', async () => {
    jest.mocked(Withdraw).mockResolvedValue(replied({ success: 'Your withdrawal request is received' }));
    await showWithdraw({ method_id: 1, title: 'Bank' });
    type({ amount: '900', name: 'Asha', account: '12345678', ifsc: 'SBIN0001234' });
    await submit();
    expectAlert('Success', 'Your withdrawal request is received');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

    for (const placeholder of ['Enter amount', 'Enter name', 'Enter account number', 'Enter IFSC code']) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    }
    await submit();
    expectAlert('Required', 'Amount is required');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    type({ amount: '900' });
    await submit();
    expectAlert('Required', 'Please choose a method');
    expect(Withdraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    { title: 'neither success nor errorMsg', reply: {} },
    { title: 'an empty success', reply: { success: '', errorMsg: '' } },
    { title: 'a null reply', reply: null },
  ])('a reply with $title shows nothing and keeps the form', async ({ reply }) => {
    jest.mocked(Withdraw).mockResolvedValue(replied(reply));
    await showWithdraw({ method_id: 2, title: 'Paytm' });
    type({ amount: '600', mobile: '9876543210' });
    await submit();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('9876543210');
  });

  // The property is only a hint to the on-screen keyboard; the bank request above sends
  // 'sbin0001234' unaltered.
  it('offers capital letters for the IFSC code without changing what is typed', async () => {
    await showWithdraw({ method_id: 1, title: 'Bank' });
    expect(screen.getByPlaceholderText('Enter IFSC code').props.autoCapitalize).toBe('characters');
  });
});
