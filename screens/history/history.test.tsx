/*
 * Tests the statement's history tabs, and Win History as a stack route, through the rendered app
 * with the server operations mocked. The tabs table drives a shared suite: reply builds a server
 * answer from plain labels, answer queues it, and openTab and pullToRefresh cause the loads that
 * use the queue up in order. The later suites cover where the tabs differ, namely what a failed
 * refresh does to a shown list and which tabs load again on focus. Replies must be queued before
 * the step that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PlayHistory, Wallet } from '../../api/operations';
import type { StatementTab } from '../../navigation';
import { pendingReply, renderApp, replied, stackNames } from '../../testing/app';

// Jest lifts this call above the imports, so the app and the tests share the same mocked
// functions.
jest.mock('../../api/operations');

/**
 * label is the name in the tab bar and title the heading of the list, as in "Deposit" and "Deposit
 * History".
 */
type Tab = {
  tab: StatementTab;
  label: string;
  title: string;
  emptyTitle: string;
  emptyLine: string;
  /** How the server is asked. */
  asked: [jest.Mock, string];
  /**
   * The reply property that carries the list; it also decides which record shape record() builds.
   */
  field: 'transection' | 'data';
};

/**
 * Four rows share the Wallet mock and differ in its argument. A one-time reply on that mock goes
 * to whichever tab asks next, not to a tab by name.
 */
const tabs: Tab[] = [
  {
    tab: 'Passbook',
    label: 'All',
    title: 'My Passbook',
    emptyTitle: 'No Transactions',
    emptyLine: 'Your transaction history will appear here',
    asked: [jest.mocked(Wallet), ''],
    field: 'transection',
  },
  {
    tab: 'PlayHistory',
    label: 'Play',
    title: 'Play History',
    emptyTitle: 'No History Found',
    emptyLine: 'Your play history will appear here once you start playing.',
    asked: [jest.mocked(PlayHistory), ''],
    field: 'data',
  },
  {
    tab: 'AddMoneyList',
    label: 'Deposit',
    title: 'Deposit History',
    emptyTitle: 'No Deposits Yet',
    emptyLine: 'Your deposit history will appear here',
    asked: [jest.mocked(Wallet), 'add_money'],
    field: 'transection',
  },
  {
    tab: 'WithdrawList',
    label: 'Withdraw',
    title: 'Withdraw History',
    emptyTitle: 'No Withdrawals',
    emptyLine: 'Your withdrawal history will appear here',
    asked: [jest.mocked(Wallet), 'withdraw'],
    field: 'transection',
  },
  {
    tab: 'Win',
    label: 'Win',
    title: 'Win History',
    emptyTitle: 'No Winnings Yet',
    emptyLine: 'Your winning history will appear here',
    asked: [jest.mocked(Wallet), 'win'],
    field: 'transection',
  },
];
/**
 * The assertion holds because each name looked up in these tests has a row in the table.
 */
const tab = (name: StatementTab) => tabs.find((t) => t.tab === name)!;

/** A record of the tab's kind whose card shows `label`. */
function record(t: Tab, label: string, id?: number) {
  // A bet carries its label in the game's name, a transaction in its message.
  return t.field === 'data'
    ? { id, game: { name: { name: label } }, date: '2026-12-23', fk_number_id: 5, type: 'j', amount: 10 }
    : { id, message: label, date: '2026-12-23', amount: 10, transection: 'credit', status: 'success' };
}

/**
 * Undefined labels give a refusal with no list at all, unlike [], which gives an empty list. ['A',
 * 'B'] gives two records with ids 1 and 2.
 */
const reply = (t: Tab, labels: string[] | undefined) =>
  labels === undefined
    ? { error: true, errorMsg: 'Session expired' }
    : { [t.field]: labels.map((l, i) => record(t, l, i + 1)) };

/**
 * Queues one-time replies in call order: the first answers the opening load, the second the next
 * one.
 */
function answer(t: Tab, ...replies: unknown[]) {
  const [operation] = t.asked;
  for (const r of replies) operation.mockResolvedValueOnce(replied(r));
}

/**
 * The empty async act lets replies that are already resolved reach the screen before the test
 * looks at it.
 */
async function openTab(t: Tab) {
  renderApp([{ name: 'Statement', params: { screen: t.tab } }]);
  await act(async () => undefined);
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler directly in place of a pull gesture, on the last RefreshControl in the
    // tree if several are mounted.
    screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh();
  });
}

describe.each(tabs)('$tab', (t) => {
  it('asks the server once on creation, under its own title', async () => {
    answer(t, reply(t, ['First']));
    await openTab(t);
    expect(t.asked[0]).toHaveBeenCalledTimes(1);
    expect(t.asked[0]).toHaveBeenCalledWith(t.asked[1]);
    expect(screen.getByText(t.title)).toBeOnTheScreen();
    expect(screen.getByText('First')).toBeOnTheScreen();
  });

  it.each([
    { shown: 'nothing yet', first: undefined },
    { shown: 'an empty list', first: [] },
  ])('shows the empty panel for $shown', async ({ first }) => {
    // Undefined stands for a null reply body, [] for a reply whose list has no records; both must
    // end in the same panel.
    answer(t, first === undefined ? null : reply(t, first));
    await openTab(t);
    expect(screen.getByText(t.emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(t.emptyLine)).toBeOnTheScreen();
  });

  it('keeps the overlay up while the load waits, and hides it on the reply', async () => {
    const later = pendingReply<unknown>();
    // An unsettled promise holds the load open until later.resolve, so the waiting state can be
    // checked.
    t.asked[0].mockReturnValueOnce(later.promise);
    await openTab(t);
    expect(screen.getByText('Please Wait..')).toBeOnTheScreen();
    // The overlay lies over the empty panel and doesn't replace it, so both texts are present.
    expect(screen.getByText(t.emptyTitle)).toBeOnTheScreen();
    await act(async () => later.resolve(reply(t, ['Late'])));
    expect(screen.queryByText('Please Wait..')).toBeNull();
    expect(screen.getByText('Late')).toBeOnTheScreen();
  });

  it('refreshes without the overlay, in the reply order', async () => {
    const later = pendingReply<unknown>();
    // The queue order matters: 'First' fills the list on opening, and the pending reply then
    // serves the pull.
    answer(t, reply(t, ['First']));
    t.asked[0].mockReturnValueOnce(later.promise);
    await openTab(t);
    await pullToRefresh();
    expect(screen.queryByText('Please Wait..')).toBeNull();
    expect(screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.refreshing).toBe(true);
    await act(async () => later.resolve(reply(t, ['Zeta', 'Alpha'])));
    expect(screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.refreshing).toBe(false);
    // The pattern finds both names in tree order. Zeta before Alpha shows that the list follows
    // the reply and isn't sorted by name.
    expect(screen.getAllByText(/^(Zeta|Alpha)$/).map((n) => n.props.children)).toEqual(['Zeta', 'Alpha']);
    expect(screen.queryByText('First')).toBeNull();
    expect(t.asked[0]).toHaveBeenLastCalledWith(t.asked[1]);
  });
});

describe('what a refresh reply does to a shown list', () => {
  type Case = { tab: StatementTab; refresh: 'error' | 'null' | 'empty'; after: 'kept' | 'empty' };
  // In these cases Passbook and Win lose their shown list only to a reply with an empty list,
  // while the other three tabs are emptied by a refused reply as well.
  const cases: Case[] = [
    { tab: 'Passbook', refresh: 'error', after: 'kept' },
    { tab: 'Passbook', refresh: 'null', after: 'kept' },
    { tab: 'Passbook', refresh: 'empty', after: 'empty' },
    { tab: 'Win', refresh: 'error', after: 'kept' },
    { tab: 'Win', refresh: 'empty', after: 'empty' },
    { tab: 'PlayHistory', refresh: 'error', after: 'empty' },
    { tab: 'PlayHistory', refresh: 'null', after: 'empty' },
    { tab: 'PlayHistory', refresh: 'empty', after: 'empty' },
    { tab: 'AddMoneyList', refresh: 'error', after: 'empty' },
    { tab: 'AddMoneyList', refresh: 'empty', after: 'empty' },
    { tab: 'WithdrawList', refresh: 'error', after: 'empty' },
    { tab: 'WithdrawList', refresh: 'null', after: 'empty' },
  ];

  it.each(cases)('$tab: a reply with $refresh leaves it $after', async ({ tab: name, refresh, after }) => {
    const t = tab(name);
    // The first reply fills the list; the second answers the pull with a refusal, a null body or
    // an empty list.
    answer(
      t,
      reply(t, ['Shown']),
      refresh === 'error' ? reply(t, undefined) : refresh === 'null' ? null : reply(t, []),
    );
    await openTab(t);
    expect(screen.getByText('Shown')).toBeOnTheScreen();
    await pullToRefresh();
    // Comparing two booleans checks both outcomes in one line: 'kept' needs the row present,
    // 'empty' needs it gone.
    expect(screen.queryByText('Shown') !== null).toBe(after === 'kept');
    expect(screen.queryByText(t.emptyTitle) !== null).toBe(after === 'empty');
    // The refusal carries this message, but a refresh must not put it on the screen.
    expect(screen.queryByText(/Session expired/)).toBeNull();
  });
});

describe('loading on focus', () => {
  const tabPress = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

  it('Play reloads with the overlay each time its tab is selected again, not on a re-press', async () => {
    const play = tab('PlayHistory');
    answer(play, reply(play, ['Gali']));
    // A lasting reply, because pressing All makes Passbook load through Wallet.
    jest.mocked(Wallet).mockResolvedValue(replied({ transection: [] }));
    await openTab(play);
    expect(PlayHistory).toHaveBeenCalledTimes(1);

    // Play is already selected, so this press must leave the count at 1.
    await tabPress('Play');
    expect(PlayHistory).toHaveBeenCalledTimes(1);

    await tabPress('All');
    // Held open so that the overlay can be seen during the second load.
    const later = pendingReply<unknown>();
    jest.mocked(PlayHistory).mockReturnValueOnce(later.promise as never);
    await tabPress('Play');
    expect(PlayHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Please Wait..')).toBeOnTheScreen();
    await act(async () => later.resolve(reply(play, ['Gali', 'Desawar'])));
    expect(screen.getByText('Desawar')).toBeOnTheScreen();
  });

  it('Play keeps its list when a reload on focus is refused', async () => {
    const play = tab('PlayHistory');
    // The second reply refuses the load on focus. A pull with the same refusal empties Play in the
    // table above, so the two ways of loading treat a failure differently.
    answer(play, reply(play, ['Gali']), reply(play, undefined));
    jest.mocked(Wallet).mockResolvedValue(replied({ transection: [] }));
    await openTab(play);
    await tabPress('Win');
    await tabPress('Play');
    expect(PlayHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Gali')).toBeOnTheScreen();
  });

  it('the other tabs load once, when first shown', async () => {
    jest.mocked(Wallet).mockResolvedValue(replied({ transection: [] }));
    jest.mocked(PlayHistory).mockResolvedValue(replied({ data: [] }));
    await openTab(tab('PlayHistory'));
    expect(Wallet).not.toHaveBeenCalled();
    // Two rounds over the four Wallet tabs: the second must add no calls, which leaves one call
    // for each argument in the order of the first visits.
    for (const label of ['All', 'Deposit', 'Withdraw', 'Win', 'All', 'Deposit', 'Withdraw', 'Win'])
      await tabPress(label);
    expect(jest.mocked(Wallet).mock.calls).toEqual([[''], ['add_money'], ['withdraw'], ['win']]);
  });
});

describe('Win as a stack route', () => {
  it('is a screen of its own, with its own list and no tab bar', async () => {
    const win = tab('Win');
    // The tab and the stack route each load their own list, so two replies are needed; their
    // different labels tell which list is on top.
    answer(win, reply(win, ['Tab win']), reply(win, ['Menu win']));
    renderApp([{ name: 'Statement', params: { screen: 'Win' } }, { name: 'Win' }]);
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Statement', 'Win']);
    expect(Wallet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Menu win')).toBeOnTheScreen();
  });

  it('shows no tab bar', async () => {
    jest.mocked(Wallet).mockResolvedValue(replied({ transection: [] }));
    renderApp([{ name: 'Win' }]);
    await act(async () => undefined);
    expect(screen.getByText('No Winnings Yet')).toBeOnTheScreen();
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});
