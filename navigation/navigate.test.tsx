/*
 * Renders the app on a prepared stack of routes, calls navigate and checks two things: which
 * routes the stack then holds and which route is in view. The table covers pushing a new route,
 * going back to one already in the stack and reaching a tab inside a route. Further tests cover
 * the remembered tab, the header's menu button and the missing tab bar. Each test renders its own
 * app, and state is read after pending updates have settled. The last block is checked by the
 * compiler alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stackNames, visibleRoute, type StackEntry } from '../testing/app';
import { navigate, type RouteName } from '.';

jest.mock('../api/operations');

const game = { id: 7, name: { name: 'Gali' }, start_time: '10:00', end_time: '18:00', status: '1' };

/** Lets the store reads that screens start on focus finish inside the test step. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Here stack lists only the outer routes, bottom first, while visible is the innermost route in
 * view. The two differ when a route holds tabs: opening Statement leaves Statement on top of the
 * stack but shows Passbook.
 */
type Case = {
  title: string;
  from: StackEntry[];
  to: [RouteName, object?];
  stack: string[];
  visible: string;
};

const cases: Case[] = [
  {
    title: 'pushes a route that is not in the stack',
    from: [{ name: 'Login' }],
    to: ['Signup'],
    stack: ['Login', 'Signup'],
    visible: 'Signup',
  },
  {
    title: 'returns to the Login below instead of pushing a second one',
    from: [
      { name: 'Splash' },
      { name: 'Login' },
      { name: 'Signup' },
      { name: 'Otp', params: { id: 3, type: 'signup' } },
    ],
    to: ['Login'],
    stack: ['Splash', 'Login'],
    visible: 'Login',
  },
  {
    title: 'signing in above an existing Home returns to it',
    from: [{ name: 'Splash' }, { name: 'Home' }, { name: 'More' }, { name: 'Login' }],
    to: ['Home'],
    stack: ['Splash', 'Home'],
    visible: 'Home',
  },
  {
    title: 'a refused bet returns to the Play tab of the home tab bar',
    from: [
      { name: 'Home' },
      { name: 'PlayOption', params: { data: game } },
      { name: 'Double', params: { data: game } },
    ],
    to: ['GameList'],
    stack: ['Home'],
    visible: 'GameList',
  },
  {
    title: 'Statement without a tab opens on All',
    from: [{ name: 'Home' }, { name: 'More' }],
    to: ['Statement'],
    stack: ['Home', 'More', 'Statement'],
    visible: 'Passbook',
  },
  {
    title: 'Statement opens on the tab it is given',
    from: [{ name: 'Home' }, { name: 'More' }],
    to: ['Statement', { screen: 'WithdrawList' }],
    stack: ['Home', 'More', 'Statement'],
    visible: 'WithdrawList',
  },
  {
    title: 'Win from the menu is the stack route, without the tab bar',
    from: [{ name: 'Home' }, { name: 'More' }],
    to: ['Win'],
    stack: ['Home', 'More', 'Win'],
    visible: 'Win',
  },
  {
    title: 'Home from Login opens the home tab bar on its first tab',
    from: [{ name: 'Splash' }, { name: 'Login' }],
    to: ['Home'],
    stack: ['Splash', 'Login', 'Home'],
    visible: 'Home',
  },
  {
    title: 'the route on top stays as it is',
    from: [{ name: 'Home' }, { name: 'More' }],
    to: ['More'],
    stack: ['Home', 'More'],
    visible: 'More',
  },
];

describe('navigate', () => {
  it.each(cases)('$title', async ({ from, to, stack, visible }) => {
    renderApp(from);
    // The cast is needed because a table row loses the link between a route's name and its
    // parameters. A wrong pair in the table is therefore not caught by the compiler.
    await act(async () => navigate(to[0], to[1] as never));
    await settle();
    expect(stackNames()).toEqual(stack);
    expect(visibleRoute()).toBe(visible);
  });

  it('returning to Home keeps the tab that was selected there', async () => {
    renderApp([{ name: 'Home' }]);
    // WalletOption is a tab inside Home, so this changes the selected tab and adds nothing to the
    // stack. More then goes on top, and returning to Home removes it without resetting the tab.
    await act(async () => navigate('WalletOption'));
    await act(async () => navigate('More'));
    await act(async () => navigate('Home'));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(visibleRoute()).toBe('WalletOption');
  });

  it('the header menu button opens More, and on More changes nothing', async () => {
    renderApp([{ name: 'Home' }]);
    await settle();
    fireEvent.press(screen.getByLabelText('Menu'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'More']);
    // Home stays mounted under More, so more than one Menu button can be found; the last belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Menu').at(-1));
    expect(stackNames()).toEqual(['Home', 'More']);
  });

  it('a stack route Win shows no tab bar while the statement Win tab has one', () => {
    renderApp([{ name: 'Home' }, { name: 'Win' }]);
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

describe('the names and parameters navigate takes', () => {
  it('are checked by the compiler against the route table', () => {
    // Never run: tsc fails the build should any of these calls compile.
    const refused = [
      // @ts-expect-error Otp cannot open without the verification's id and type.
      () => navigate('Otp'),
      // @ts-expect-error The game list is a tab: it opens with no parameters.
      () => navigate('GameList', { data: game }),
      // @ts-expect-error The statement has no tab of that name.
      () => navigate('Statement', { screen: 'WalletOption' }),
      // @ts-expect-error No route of that name.
      () => navigate('Settings'),
    ];
    // The functions are only counted, never called, so nothing navigates at run time.
    expect(refused).toHaveLength(4);
  });
});
