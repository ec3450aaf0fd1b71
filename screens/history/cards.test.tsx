/*
 * Renders each of the five history cards on its own with one record and checks what it draws:
 * texts, icon names, the gradient behind the amount, the ink on it and the "Pending" label.
 * Transaction records come from `tx` and play records from `bet`; both hold a plain default that a
 * row overrides only where its case differs. The two style readers, `badgeColours` and `inkOf`,
 * search whatever was rendered last, so a test must render its card before calling them. Because
 * the icons are hidden elements, the lookups by icon name also depend on the `configure` call
 * running first.
 */
import { configure, render, screen } from '@testing-library/react-native';
import { gradients, palette } from '../../theme';
import type { Bet, Transaction } from '../../api/types';
import { DepositCard } from './DepositCard';
import { HistoryCard } from './HistoryCard';
import { TransactionCard } from './TransactionCard';
import { WinningCard } from './WinningCard';
import { WithdrawCard } from './WithdrawCard';

// The icons are drawn but hidden from assistive tech (the texts beside them say it all); these
// tests read them by name.
configure({ defaultIncludeHiddenElements: true });

/** The gradient stops behind a text, as drawn. */
function badgeColours(text: string): unknown {
  // `getByText` throws when the text is absent or matches twice, so reading a badge also proves
  // that its amount is shown exactly once.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  // Climbs from the text to the nearest ancestor whose `colors` starts with a string. An ancestor
  // holding colours in another form, such as numbers, is passed over, so the result can be
  // compared with the theme's gradients.
  while (node && typeof node.props.colors?.[0] !== 'string') node = node.parent;
  // If no ancestor qualifies, the loop ends at the root with null and this gives undefined, which
  // fails the comparison with a gradient.
  return node?.props.colors;
}

/**
 * Merges the style as React Native does: nested arrays are flattened and later entries win. With
 * `[{ color: 'a' }, [{ color: 'b' }]]` the result is 'b'. Falsy entries add nothing.
 */
function inkOf(text: string): unknown {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
}

/**
 * With `{}` this is a completed credit of 500. The overrides are spread last, so they win over the
 * defaults.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  message: 'Deposit via UPI',
  date: '2026-12-23 10:15',
  amount: 500,
  transection: 'credit',
  status: 'success',
  ...fields,
});

// In these rows only 'debit' brings the down arrow and the minus; 'bonus' and 'add_money' count as
// credits. Only 'success' escapes the pending look: 'process', 'failed' and an empty status all
// get it, and the pending gradient then replaces the one for the direction while the sign stays.
describe('TransactionCard', () => {
  it.each([
    {
      title: 'completed credit',
      record: tx({}),
      arrow: 'arrow-up',
      sign: 'add-circle',
      label: 'Credit',
      amount: '₹+500',
      colours: gradients.credit,
      pending: false,
    },
    {
      title: 'completed debit',
      record: tx({ transection: 'debit' }),
      arrow: 'arrow-down',
      sign: 'remove-circle',
      label: 'Debit',
      amount: '₹-500',
      colours: gradients.debit,
      pending: false,
    },
    {
      title: 'any other direction is a credit',
      record: tx({ transection: 'bonus' }),
      arrow: 'arrow-up',
      sign: 'add-circle',
      label: 'Bonus',
      amount: '₹+500',
      colours: gradients.credit,
      pending: false,
    },
    {
      title: 'only the first letter is raised',
      record: tx({ transection: 'add_money' }),
      arrow: 'arrow-up',
      sign: 'add-circle',
      label: 'Add_money',
      amount: '₹+500',
      colours: gradients.credit,
      pending: false,
    },
    {
      title: 'a debit in process',
      record: tx({ transection: 'debit', status: 'process' }),
      arrow: 'arrow-down',
      sign: 'remove-circle',
      label: 'Debit',
      amount: '₹-500',
      colours: gradients.pending,
      pending: true,
    },
    {
      title: 'an empty status is pending',
      record: tx({ status: '' }),
      arrow: 'arrow-up',
      sign: 'add-circle',
      label: 'Credit',
      amount: '₹+500',
      colours: gradients.pending,
      pending: true,
    },
    {
      title: 'amounts and dates as received',
      record: tx({ amount: '99.50', date: '23/12 at noon', status: 'failed' }),
      arrow: 'arrow-up',
      sign: 'add-circle',
      label: 'Credit',
      amount: '₹+99.50',
      colours: gradients.pending,
      pending: true,
    },
  ])('$title', ({ record, arrow, sign, label, amount, colours, pending }) => {
    render(<TransactionCard record={record} />);
    expect(screen.getByText(record.message)).toBeOnTheScreen();
    // The type lets `date` be absent, but each row gets one from `tx`. '23/12 at noon' shows that
    // the card prints the date without parsing it.
    expect(screen.getByText(record.date!)).toBeOnTheScreen();
    expect(screen.getByText(arrow)).toBeOnTheScreen();
    expect(screen.getByText(sign)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(badgeColours(amount)).toEqual(colours);
    expect(inkOf(amount)).toBe(palette.white);
    // Comparing presence with a boolean lets one line check both the rows that need the label and
    // those that must not have it.
    expect(screen.queryByText('Pending') !== null).toBe(pending);
  });
});

// Unlike TransactionCard, only 'process' is pending here: 'failed' and 'rejected' keep the settled
// gradient of their direction. A debit in process shows that pending decides the colour before the
// direction does.
describe('DepositCard', () => {
  it.each([
    {
      title: 'a deposit in process',
      record: tx({ status: 'process' }),
      amount: '₹+500',
      colours: gradients.brightPending,
      pending: true,
    },
    { title: 'a settled deposit', record: tx({}), amount: '₹+500', colours: gradients.credit, pending: false },
    {
      title: 'a status that is neither',
      record: tx({ status: 'failed' }),
      amount: '₹+500',
      colours: gradients.credit,
      pending: false,
    },
    {
      title: 'a settled debit',
      record: tx({ transection: 'debit', status: 'rejected' }),
      amount: '₹-500',
      colours: gradients.debit,
      pending: false,
    },
    {
      title: 'a debit in process',
      record: tx({ transection: 'debit', status: 'process' }),
      amount: '₹-500',
      colours: gradients.brightPending,
      pending: true,
    },
  ])('$title', ({ record, amount, colours, pending }) => {
    render(<DepositCard record={record} />);
    expect(screen.getByText('card')).toBeOnTheScreen();
    expect(screen.getByText(record.message)).toBeOnTheScreen();
    expect(badgeColours(amount)).toEqual(colours);
    expect(inkOf(amount)).toBe(palette.white);
    expect(screen.queryByText('Pending') !== null).toBe(pending);
  });
});

// The minus is fixed on this card: the last row is a credit and must still read '₹-500' on the
// withdraw gradient.
describe('WithdrawCard', () => {
  it.each([
    {
      title: 'a request in process',
      record: tx({ transection: 'debit', status: 'process' }),
      colours: gradients.brightPending,
      pending: true,
    },
    {
      title: 'a paid request',
      record: tx({ transection: 'debit', status: 'success' }),
      colours: gradients.withdraw,
      pending: false,
    },
    {
      title: 'minus whatever the direction says',
      record: tx({ transection: 'credit', status: 'rejected' }),
      colours: gradients.withdraw,
      pending: false,
    },
  ])('$title', ({ record, colours, pending }) => {
    render(<WithdrawCard record={record} />);
    expect(screen.getByText('arrow-down-circle')).toBeOnTheScreen();
    // The amount can be a literal because no row here overrides the default 500.
    expect(badgeColours('₹-500')).toEqual(colours);
    expect(inkOf('₹-500')).toBe(palette.white);
    expect(screen.queryByText('Pending') !== null).toBe(pending);
  });
});

// The second row is a debit in process, yet it expects the same plus sign, gradient and missing
// "Pending" label as the plain win. The bright pending gradient is this card's normal look, told
// apart by black ink instead of white.
describe('WinningCard', () => {
  it.each([
    { title: 'a win', record: tx({}) },
    { title: 'status and direction are not read', record: tx({ transection: 'debit', status: 'process' }) },
  ])('$title', ({ record }) => {
    render(<WinningCard record={record} />);
    expect(screen.getByText('trophy')).toBeOnTheScreen();
    expect(screen.getByText('Won')).toBeOnTheScreen();
    expect(screen.queryByText('Pending')).toBeNull();
    expect(badgeColours('₹+500')).toEqual(gradients.brightPending);
    expect(inkOf('₹+500')).toBe(palette.black);
  });
});

describe('HistoryCard', () => {
  const bet = (fields: Partial<Bet>): Bet => ({
    game: { name: { name: 'Gali' } },
    date: '2026-12-23 11:00',
    fk_number_id: 7,
    type: 'j',
    amount: 20,
    ...fields,
  });

  // Only a Jodi is padded to two digits: 7 reads '07', 0 reads '00', and 100 keeps its three
  // digits. Andar and Bahar print the bare digit. The rows with 0 guard against treating zero as a
  // missing number.
  it.each([
    { title: 'a Jodi below 10 gets its zero', record: bet({}), number: '07', label: 'Jodi', icon: 'ellipse' },
    { title: 'a Jodi on 0 reads 00', record: bet({ fk_number_id: 0 }), number: '00', label: 'Jodi', icon: 'ellipse' },
    {
      title: 'a Jodi on 100 stays 100',
      record: bet({ fk_number_id: 100 }),
      number: '100',
      label: 'Jodi',
      icon: 'ellipse',
    },
    { title: 'a Jodi of two digits', record: bet({ fk_number_id: 42 }), number: '42', label: 'Jodi', icon: 'ellipse' },
    { title: 'an Andar digit', record: bet({ type: 'a' }), number: '7', label: 'Andar', icon: 'arrow-down' },
    {
      title: 'a Bahar digit',
      record: bet({ type: 'b', fk_number_id: 0 }),
      number: '0',
      label: 'Bahar',
      icon: 'arrow-up',
    },
    {
      title: 'an unknown type in capitals',
      record: bet({ type: 'x' }),
      number: '7',
      label: 'X',
      icon: 'game-controller',
    },
  ])('$title', ({ record, number, label, icon }) => {
    render(<HistoryCard record={record} />);
    expect(screen.getByText('Gali')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-23 11:00')).toBeOnTheScreen();
    expect(screen.getByText(number)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Accepts repeated matches, since `getByText` would throw if a card drew the same icon twice.
    expect(screen.getAllByText(icon).length).toBeGreaterThan(0);
    expect(screen.getByText(`₹${record.amount}`)).toBeOnTheScreen();
  });
});
