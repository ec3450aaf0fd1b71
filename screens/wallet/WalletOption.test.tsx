import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { navigate, navigationRef } from '../../navigation';
import { palette } from '../../theme';
import { Method, Wallet } from '../../api/operations';
import type { PaymentMethod, Transaction } from '../../api/types';
import { pendingReply, renderApp, replied, type StackEntry, stackNames, visibleRoute } from '../../testing/app';
import { TransactionItem } from './TransactionItem';
import { WithdrawButton } from './WithdrawButton';
import { unanswered } from '../../testing/replies';

jest.mock('../../api/operations');

// The wallet tab alone, so no other tab's requests run beside it.
const walletTab = [{ name: 'Home', state: { routes: [{ name: 'WalletOption' }] } }] as unknown as StackEntry[];

/**
 * The overrides are spread last and so replace the defaults. Each call gives a new object, which
 * matters where the identity of a record decides on redrawing.
 */
const tx = (over: Partial<Transaction> = {}): Transaction => ({
  transection: 'credit',
  status: 'success',
  message: 'Deposit by UPI',
  date: '23 Dec 2026, 10:00 AM',
  amount: 250,
  ...over,
});

/**
 * One id is a number and the other a string, as both are allowed; the string one is followed into
 * the Withdraw route below.
 */
const methods: PaymentMethod[] = [
  { id: 1, name: 'Bank' },
  { id: '2', name: 'Google Pay' },
];

async function showWallet(wallet: unknown, method: unknown = { data: methods }) {
  jest.mocked(Wallet).mockResolvedValue(replied(wallet as never));
  jest.mocked(Method).mockResolvedValue(replied(method as never));
  renderApp(walletTab);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.mocked(Wallet).mockReset().mockImplementation(unanswered);
  jest.mocked(Method).mockReset().mockImplementation(unanswered);
});

describe('WalletOption', () => {
  it('asks for the methods without the overlay and for the wallet with it, side by side', async () => {
    const wallet = pendingReply<never>();
    jest.mocked(Wallet).mockReturnValue(wallet.promise);
    jest.mocked(Method).mockResolvedValue(replied({ data: methods }));
    renderApp(walletTab);
    await act(async () => undefined);

    expect(Wallet).toHaveBeenCalledWith();
    expect(Method).toHaveBeenCalledWith();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The methods reply lands while the wallet one is still out.
    expect(screen.getByText('Withdraw Money')).toBeTruthy();
    expect(screen.getByText('₹ 0')).toBeTruthy();

    await act(async () => wallet.resolve({ wallet: { balance: '1520.50' }, transection: [] } as never));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('₹ 1520.50')).toBeTruthy();
    expect(screen.getByText('No Transactions')).toBeTruthy();
    expect(screen.getByText('Your activity will appear here soon.')).toBeTruthy();
  });

  it.each([
    {
      title: 'a completed credit',
      transection: 'credit',
      status: 'success',
      dot: palette.green,
      state: 'Completed',
      amount: '+₹250',
      ink: palette.green,
    },
    {
      title: 'a completed debit',
      transection: 'debit',
      status: 'success',
      dot: palette.red,
      state: 'Completed',
      amount: '-₹250',
      ink: palette.red,
    },
    {
      title: 'a pending credit',
      transection: 'add_money',
      status: 'process',
      dot: palette.brightGoldDark,
      state: 'Pending',
      amount: '+₹250',
      ink: palette.green,
    },
    {
      title: 'a pending debit',
      transection: 'debit',
      status: 'process',
      dot: palette.brightGoldDark,
      state: 'Pending',
      amount: '-₹250',
      ink: palette.red,
    },
    {
      title: 'a debit of any other status',
      transection: 'debit',
      status: 'failed',
      dot: palette.brightGoldDark,
      state: 'Pending',
      amount: '-₹250',
      ink: palette.red,
    },
  ])('$title shows its dot, state and signed amount', async ({ transection, status, dot, state, amount, ink }) => {
    await showWallet({ wallet: { balance: 10 }, transection: [tx({ transection, status })] });
    expect(screen.getByText('Deposit by UPI')).toBeTruthy();
    expect(screen.getByText(`23 Dec 2026, 10:00 AM • ${state}`)).toBeTruthy();
    expect(screen.getByText(amount)).toHaveStyle({ color: ink });
    expect(screen.getByTestId('status-dot')).toHaveStyle({ backgroundColor: dot });
    // A screen reader reads the row as one element.
    expect(
      screen.getByRole('group', { name: `Deposit by UPI, ${amount}, 23 Dec 2026, 10:00 AM, ${state}` }),
    ).toBeTruthy();
  });

  it.each([
    { title: 'a wallet record without a balance', wallet: {} },
    { title: 'a null balance', wallet: { balance: null } },
  ])('$title leaves the balance shown', async ({ wallet }) => {
    await showWallet({ wallet: { balance: '75.50' } });
    expect(screen.getByText('₹ 75.50')).toBeTruthy();
    jest.mocked(Wallet).mockResolvedValue(replied({ wallet }));
    await act(async () => navigate('More'));
    await act(async () => navigate('Home'));
    expect(Wallet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('₹ 75.50')).toBeTruthy();
  });

  it('a transaction without a date or an amount shows no "undefined"', async () => {
    const { date: _date, amount: _amount, ...bare } = tx();
    await showWallet({ wallet: { balance: 1 }, transection: [bare] });
    expect(screen.getByText(' • Completed')).toBeTruthy();
    expect(screen.getByText('+₹')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.getByRole('group', { name: 'Deposit by UPI, +₹, Completed' })).toBeTruthy();
  });

  it('shows amounts exactly as received', async () => {
    // An amount with a thousands separator would turn into NaN if it went through Number(), so
    // this value shows that the text is printed untouched.
    await showWallet({ wallet: { balance: 0 }, transection: [tx({ amount: '1,000.00' })] });
    expect(screen.getByText('+₹1,000.00')).toBeTruthy();
  });

  it('lists the first five transactions in the order of the reply', async () => {
    // Eight entries go in and five come out: the cut is made from the front of the reply, without
    // sorting.
    const list = Array.from({ length: 8 }, (_, i) => tx({ message: `Entry ${i + 1}` }));
    await showWallet({ wallet: { balance: 5 }, transection: list });
    expect(screen.getAllByText(/^Entry \d$/).map((node) => node.props.children)).toEqual([
      'Entry 1',
      'Entry 2',
      'Entry 3',
      'Entry 4',
      'Entry 5',
    ]);
  });

  it('reloads on every return to the tab, keeping what it showed when a reply lacks it', async () => {
    await showWallet({ wallet: { balance: 300 }, transection: [tx({ message: 'First deposit' })] });
    jest.mocked(Wallet).mockResolvedValue(replied({ transection: [] }));
    jest.mocked(Method).mockResolvedValue(replied({}));
    await act(async () => navigate('More'));
    await act(async () => navigate('Home'));

    expect(Wallet).toHaveBeenCalledTimes(2);
    expect(Method).toHaveBeenCalledTimes(2);
    expect(screen.getByText('₹ 300')).toBeTruthy();
    expect(screen.getByText('First deposit')).toBeTruthy();
    // A methods reply without data hides the section.
    expect(screen.queryByText('Withdraw Money')).toBeNull();
  });

  // The name is matched in any letter case but with its space: 'GOOGLE pay' has a picture,
  // 'GooglePay' has none. A method without a picture still gets its button and its name.
  it.each([
    { name: 'Bank', picture: 'picture-bank' },
    { name: 'BANK', picture: 'picture-bank' },
    { name: 'Google Pay', picture: 'picture-google-pay' },
    { name: 'GOOGLE pay', picture: 'picture-google-pay' },
    { name: 'PhonePe', picture: 'picture-phonepe' },
    { name: 'paytm', picture: 'picture-paytm' },
    { name: 'PayTM', picture: 'picture-paytm' },
    { name: 'Crypto', picture: undefined },
    { name: 'GooglePay', picture: undefined },
  ])('the method "$name" shows its name and picture $picture', ({ name, picture }) => {
    // Rendered without the app around it, because nothing is pressed here and no navigation is
    // needed.
    render(<WithdrawButton method={{ id: 9, name }} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    // Drawn, but hidden from assistive tech: the button's name says it.
    expect(
      screen.queryAllByTestId(/^picture-/, { includeHiddenElements: true }).map((node) => node.props.testID),
    ).toEqual(picture ? [picture] : []);
    // Without the option, hidden elements are left out of the query, so an empty result here,
    // after a match above, proves that the picture is hidden.
    expect(screen.queryAllByTestId(/^picture-/)).toEqual([]);
  });

  it('a method opens Withdraw with its id and name', async () => {
    await showWallet({ wallet: { balance: 1 } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Google Pay' })));
    expect(stackNames()).toEqual(['Home', 'Withdraw']);
    // The id arrives as the string '2', just as it stood in the record, and the method's name
    // becomes the title.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ method_id: '2', title: 'Google Pay' });
  });

  it.each([
    { control: 'Add Money', role: 'button', route: 'AddMoney' },
    { control: 'Statement', role: 'button', route: 'Passbook' },
    { control: 'See All', role: 'link', route: 'Passbook' },
  ] as const)('"$control" opens $route', async ({ control, role, route }) => {
    await showWallet({ wallet: { balance: 1 } });
    await act(async () => fireEvent.press(screen.getByRole(role, { name: control })));
    expect(visibleRoute()).toBe(route);
  });
});

describe('memoised rows', () => {
  // The casts let two components with different props share one table; `prop` names the prop that
  // takes the record.
  it.each([
    { title: 'a transaction row', Row: TransactionItem as never, prop: 'item', record: tx() },
    { title: 'a method button', Row: WithdrawButton as never, prop: 'method', record: methods[0] },
  ])('$title draws again only when its record is replaced', ({ Row, prop, record }) => {
    // The memo's inner component: each call is one drawing of the row.
    const draws = jest.spyOn(Row as { type: () => unknown }, 'type');
    // The spy is set before the first render, so that the mounted row calls it. It still runs the
    // real component, hence the row is really drawn.
    const Component = Row as (props: object) => ReactElement;
    const { rerender } = render(<Component {...{ [prop]: record }} />);
    // The props object is new but holds the same record, so memo's shallow comparison finds no
    // change and the count stays at 1.
    rerender(<Component {...{ [prop]: record }} />);
    expect(draws).toHaveBeenCalledTimes(1);
    // The copy has equal contents but another identity. That is enough for a redraw, which brings
    // the count to 2.
    rerender(<Component {...{ [prop]: { ...record } }} />);
    expect(draws).toHaveBeenCalledTimes(2);
    // The components are shared by the whole module, so the spy has to be taken off again.
    draws.mockRestore();
  });
});
