/*
 * Renders the app on a chosen navigation stack and checks how its screens cope with Android's
 * navigation bar, on-screen keyboard and back key. No real layout happens in these tests, so
 * positions are worked out from the style and offset props of rendered elements, found by walking
 * up from a text, field or button. Back key tests send the hardware event or call the open modal's
 * close request, then compare the stack and the calls to `exitApp`. Insets, the stored session,
 * mocked replies and timers are shared state: a test sets them before it renders, and hooks or
 * `finally` blocks put insets, timers and the `exitApp` spy back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, ScrollView, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as operations from '../api/operations';
import { showAlert } from '../components/Dialogs';
import { showToast } from '../components/Toast';
import { renderApp, replied, type StackEntry, stackNames, storedItems, visibleRoute } from '../testing/app';
import { everyOperationWaits } from '../testing/replies';

// Jest hoists this call above the imports, so the app's modules and this file get the same mocked
// operations. That is why a reply set here with `mockResolvedValue` reaches the screens.
jest.mock('../api/operations');

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const game = { id: 'T-42', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };

// An outer `beforeEach` runs before those inside a `describe` and before the test body, so a reply
// that a test sets for one operation comes after this and wins.
beforeEach(() => {
  everyOperationWaits();
});

/** A phone with three-button navigation: 48 dp of navigation bar under the app. */
const NAV_BAR = 48;
/**
 * Read once while the module loads, before a test can swap the insets, so `afterEach` has the
 * original to put back. The `!` relies on the test setup having given the mock an implementation.
 */
const defaultInsets = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
/**
 * Registers hooks, so it must be called in the body of a `describe`, not inside a test. The insets
 * then hold for that group alone; without the `afterEach` the mock would keep the 48 dp bar for
 * the tests that follow.
 */
function withNavigationBar() {
  beforeEach(() =>
    jest.mocked(useSafeAreaInsets).mockImplementation(() => ({ top: 24, right: 0, bottom: NAV_BAR, left: 0 })),
  );
  afterEach(() => jest.mocked(useSafeAreaInsets).mockImplementation(defaultInsets));
}

/** The nearest element around `node` (itself included) whose props pass `test`. */
function around(
  node: ReactTestInstance,
  test: (props: ReactTestInstance['props']) => boolean,
): ReactTestInstance | undefined {
  // Starts at the node itself and climbs by `parent`, so the innermost match wins. Past the root
  // `at` is null and the result is undefined, which callers use to assert that no such wrapper
  // exists.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (test(at.props)) return at;
  return undefined;
}

// With the keyboard controller's stand-in, its views are plain ones carrying the props we gave them.
const keyboardAwareScroll = (node: ReactTestInstance) =>
  around(node, (props) => typeof props.bottomOffset === 'number');
/**
 * Tests for undefined rather than truth, so an `opened` of 0 still counts as riding on the
 * keyboard.
 */
const ridesOnKeyboard = (node: ReactTestInstance) => around(node, (props) => props.offset?.opened !== undefined);
const avoidsKeyboard = (node: ReactTestInstance) => around(node, (props) => props.behavior === 'padding');

/** A keyboard of a usual height; it covers the navigation bar. */
const KEYBOARD = 300;

/**
 * The room between what a view riding on the keyboard holds and the edge below it: the navigation
 * bar while the keyboard is closed, the keyboard's top while it is open. The controller moves such
 * a view up by the keyboard's height less its `offset.opened`; its content sits its bottom padding
 * (and its own `bottom`) above the view's lower edge.
 */
function roomUnder(sticky: ReactTestInstance) {
  const style = StyleSheet.flatten(sticky.props.style) ?? {};
  const lift = Number(style.paddingBottom ?? 0) + Number(style.bottom ?? 0);
  const opened = Number(sticky.props.offset?.opened ?? 0);
  // Example with a bottom padding of 60 and `opened` 48: closed, the content ends 60 - 48 = 12
  // above the navigation bar. Open, the view rises 300 - 48 = 252, so the content ends at 312,
  // which is 12 above the keyboard's top at 300. The keyboard's height cancels out, so its exact
  // value does not affect the result.
  return { keyboardClosed: lift - NAV_BAR, keyboardOpen: lift + KEYBOARD - opened - KEYBOARD };
}

/**
 * Nothing is measured in a test, so `onLayout` does not fire by itself. This hands a screen the
 * height it would have measured; call it inside `act`, as the handler may set state.
 */
function layOut(node: ReactTestInstance, height: number) {
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}

/* What a player meets on an Android phone that a browser never shows. */
describe('text inputs on the phone', () => {
  it.each<[string, StackEntry[]]>([
    ['the Jodi grid', [{ name: 'Double', params: { data: game } }]],
    ['the sign-in form', [{ name: 'Login' }]],
  ])('on %s carry no web-only outline style, which Android reports as an error per input', (_where, stack) => {
    // Fake timers go in before rendering, so timers started on mount are under the test's control.
    // The `finally` gives real ones back even when an expectation throws.
    jest.useFakeTimers();
    try {
      renderApp(stack);
      act(() => jest.advanceTimersByTime(500));
      const inputs = screen.UNSAFE_getAllByType(TextInput);
      // Guards the loop below: with too few inputs found, it would prove little about the form or
      // the grid.
      expect(inputs.length).toBeGreaterThan(1);
      for (const input of inputs) expect(StyleSheet.flatten(input.props.style)).not.toHaveProperty('outlineStyle');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the on-screen keyboard', () => {
  withNavigationBar();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const game = { id: 'T-42', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };
  // `cell` is the accessibility label of the field to type in and `submit` matches the button's
  // name. `prepare` is for a screen that needs input before its submit bar is looked up.
  const bets: { screen: string; stack: StackEntry[]; cell: string; submit: RegExp; prepare?: () => Promise<void> }[] = [
    { screen: 'Jodi', stack: [{ name: 'Double', params: { data: game } }], cell: 'Amount for 00', submit: /^Submit$/ },
    {
      screen: 'Harup',
      stack: [{ name: 'Harup', params: { data: game } }],
      cell: 'Bahar amount for 09',
      submit: /SUBMIT BET/,
    },
    {
      screen: 'Crossing',
      stack: [{ name: 'Crossing', params: { data: game } }],
      cell: 'Amount per Combination',
      submit: /Submit Jantari/,
      prepare: async () => {
        fireEvent.changeText(screen.getByLabelText('First Number'), '12');
        fireEvent.changeText(screen.getByLabelText('Second Number'), '34');
        fireEvent.changeText(screen.getByLabelText('Amount per Combination'), '10');
        fireEvent.press(screen.getByRole('button', { name: /Add to List/ }));
        // An empty async `act` lets settled promises and the state updates they cause run before
        // the next lookup. The tests below use it the same way after rendering or pressing.
        await act(async () => undefined);
      },
    },
  ];

  it.each(bets)(
    'on $screen the submit bar rides just above it and the focused field stays above that bar',
    async ({ stack, cell, submit, prepare }) => {
      renderApp(stack);
      act(() => jest.advanceTimersByTime(500));
      await prepare?.();
      const bar = ridesOnKeyboard(screen.getByRole('button', { name: submit }))!;
      expect(bar).toBeDefined();
      // Its room for the navigation bar slides under the keyboard: the button keeps the same gap
      // above the keyboard as above the navigation bar, neither floating higher nor hidden.
      const room = roomUnder(bar);
      expect(room.keyboardClosed).toBeGreaterThanOrEqual(0);
      // The two are equal only when `offset.opened` matches the 48 of the navigation bar. With
      // `opened` at 0 the button would sit 48 higher above the keyboard than above the bar.
      expect(room.keyboardOpen).toBe(room.keyboardClosed);
      // Must come before the scroll view is looked up, so that its `bottomOffset` is read after
      // the bar's height is known. With a bar 130 high and `opened` at 48, 82 shows above the
      // keyboard, so the offset must be at least 82.
      act(() => layOut(bar, 130));
      const scroll = keyboardAwareScroll(screen.getByLabelText(cell))!;
      expect(scroll).toBeDefined();
      // The focused field ends above the bar's top, what of the bar shows over the keyboard.
      expect(scroll.props.bottomOffset).toBeGreaterThanOrEqual(130 - Number(bar.props.offset.opened));
      // The bar stays put under the grid instead of scrolling away with it.
      expect(keyboardAwareScroll(bar)).toBeUndefined();
    },
  );

  it.each<[string, StackEntry[], string]>([
    ['Login', [{ name: 'Login' }], 'Password'],
    ['Signup', [{ name: 'Login' }, { name: 'Signup' }], 'Password'],
    ['Forgot', [{ name: 'Login' }, { name: 'Forgot' }], 'Enter Mobile Number'],
    ['Password', [{ name: 'Login' }, { name: 'Password' }], 'Enter new password'],
    ['Add money', [{ name: 'AddMoney' }], '0.00'],
  ])('on %s the focused field scrolls above it', (_screen, stack, placeholder) => {
    renderApp(stack);
    const scroll = keyboardAwareScroll(screen.getAllByPlaceholderText(placeholder)[0]);
    // If no keyboard-aware scroll view surrounds the field, the value is undefined, which
    // `toBeGreaterThan` rejects, so a missing wrapper fails the case too.
    expect(scroll?.props.bottomOffset).toBeGreaterThan(0);
  });

  it('on Withdraw the lowest field scrolls above it', async () => {
    renderApp([{ name: 'Withdraw', params: { method_id: 1, title: 'Bank Transfer' } }]);
    await act(async () => undefined);
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    expect(inputs.length).toBeGreaterThan(1);
    // The last input in tree order stands for the lowest on the screen.
    expect(keyboardAwareScroll(inputs.at(-1))?.props.bottomOffset).toBeGreaterThan(0);
  });

  it('the change-password dialog lifts its card and buttons out of its way', async () => {
    // Stored before rendering, so the app finds a signed-in player when it first reads the
    // session.
    storedItems().set('user', JSON.stringify({ api_token: 'tok', name: 'Asha Rao' }));
    renderApp([{ name: 'More' }]);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Change Password'));
    await act(async () => undefined);
    expect(avoidsKeyboard(screen.getByPlaceholderText('New Password'))).toBeDefined();
    expect(avoidsKeyboard(screen.getByRole('button', { name: 'Cancel' }))).toBeDefined();
  });

  it('an alert and a toast stay above it', () => {
    renderApp([{ name: 'Login' }]);
    // Both calls come from outside React, so `act` is needed for their updates to be rendered
    // before the lookups.
    act(() => {
      showAlert('Error', 'Please Enter Correct Amount');
      showToast('Please Enter Mobile Number');
    });
    expect(avoidsKeyboard(screen.getByText('Please Enter Correct Amount'))).toBeDefined();
    const room = roomUnder(ridesOnKeyboard(screen.getByText('Please Enter Mobile Number')));
    expect(room.keyboardClosed).toBeGreaterThan(0);
    expect(room.keyboardOpen).toBe(room.keyboardClosed);
  });
});

describe('a navigation bar of 48 dp (three-button navigation)', () => {
  withNavigationBar();

  const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
  // A view, not an accessibility element of its own, so found by its role prop.
  const tabBar = () => screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
  /** How far above the screen's bottom edge the floating tab bar ends. */
  const tabBarTop = () => {
    const bar = flat(tabBar());
    // Both styles are measured from the bottom edge: a bar with `bottom` 60 and `height` 64 ends
    // at 124, and what must stay clear of it needs at least that much.
    return Number(bar.bottom) + Number(bar.height);
  };
  /** The room the screen's longest scrolling list leaves under its last card. */
  const roomUnderLastCard = () =>
    Math.max(
      ...screen
        .UNSAFE_getAllByType(ScrollView)
        .map((scroll) => Number(StyleSheet.flatten(scroll.props.contentContainerStyle)?.paddingBottom ?? 0)),
    );

  beforeEach(() => storedItems().set('user', JSON.stringify({ api_token: 'tok', name: 'Asha Rao' })));

  it('the floating tab bar sits above the navigation bar', async () => {
    renderApp([{ name: 'Home' }]);
    await act(async () => undefined);
    expect(Number(flat(tabBar()).bottom)).toBeGreaterThanOrEqual(NAV_BAR);
  });

  it('the WhatsApp button stays clear above the tab bar', async () => {
    renderApp([{ name: 'Home' }]);
    await act(async () => undefined);
    expect(Number(flat(screen.getByRole('button', { name: 'WhatsApp' })).bottom)).toBeGreaterThan(tabBarTop());
  });

  it.each<[string, StackEntry[]]>([
    ['Home', [{ name: 'Home' }]],
    ['Play', [{ name: 'Home', params: { screen: 'GameList' } }]],
    ['Wallet', [{ name: 'Home', params: { screen: 'WalletOption' } }]],
    ['Profile', [{ name: 'Home', params: { screen: 'Profile' } }]],
    ['the statement', [{ name: 'Statement' }]],
    ['the play history', [{ name: 'Statement', params: { screen: 'PlayHistory' } }]],
    ['the deposits', [{ name: 'Statement', params: { screen: 'AddMoneyList' } }]],
    ['the withdrawals', [{ name: 'Statement', params: { screen: 'WithdrawList' } }]],
    ['the winnings', [{ name: 'Statement', params: { screen: 'Win' } }]],
  ])('on %s the last card can scroll clear of the tab bar', async (_tab, stack) => {
    renderApp(stack);
    await act(async () => undefined);
    expect(roomUnderLastCard()).toBeGreaterThanOrEqual(tabBarTop());
  });

  it('a toast shows above the tab bar', async () => {
    renderApp([{ name: 'Home' }]);
    await act(async () => undefined);
    act(() => showToast('Copied to clipboard'));
    expect(
      Number(flat(around(screen.getByText('Copied to clipboard'), (props) => props.offset !== undefined)).bottom),
    ).toBeGreaterThan(tabBarTop());
  });

  // The content is given as a function because the table is built before a test renders anything;
  // the query can run only afterwards.
  it.each<[string, StackEntry[], () => ReactTestInstance]>([
    ['the terms page', [{ name: 'Page' }], () => screen.getByTestId('webview')],
    ['the menu', [{ name: 'More' }], () => screen.getByText('LOGOUT')],
    ['the win history alone', [{ name: 'Win' }], () => screen.UNSAFE_getByType(ScrollView)],
    [
      'Withdraw',
      [{ name: 'Withdraw', params: { method_id: 1, title: 'Bank Transfer' } }],
      () => screen.getByText('Withdraw Now'),
    ],
    ['Add money', [{ name: 'AddMoney' }], () => screen.getByText('UPI 24x7')],
    ['the sign-in screen', [{ name: 'Login' }], () => screen.getByText('Welcome Back!')],
  ])('%s keeps its content above the navigation bar', async (_screen, stack, content) => {
    jest.mocked(operations.Page).mockResolvedValue(replied({ data: { description: '<p>Be 18</p>' } }));
    renderApp(stack);
    await act(async () => undefined);
    const keptClear = (props: ReactTestInstance['props']) => {
      const style = StyleSheet.flatten(props.style) ?? {};
      const contentStyle = StyleSheet.flatten(props.contentContainerStyle) ?? {};
      // Room may be kept by a plain view's padding or by a scroll view's content padding, so
      // either counts. Padding that is not set reads as 0.
      return Number(style.paddingBottom ?? 0) >= NAV_BAR || Number(contentStyle.paddingBottom ?? 0) >= NAV_BAR;
    };
    expect(around(content(), keptClear)).toBeDefined();
  });
});

describe('the back key', () => {
  let leave: jest.SpyInstance;
  beforeEach(() => {
    storedItems().set('user', JSON.stringify({ api_token: 'tok', name: 'Asha Rao' }));
    // Stubbed so that leaving the app becomes a countable call. Restoring it after each test
    // starts the next count from zero.
    leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => leave.mockRestore());

  // React Native's Android `BackHandler` listens for this event, asks its handlers from the latest
  // to the earliest, and calls `exitApp` when none of them takes it.
  const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  /** While a modal window is up, Android hands the back key to it, not to the screen below. */
  const backOnModal = async () => {
    // `Modal` counts as shown when `visible` is left out, so only an explicit false rules one out.
    // The last one shown is taken as the topmost.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible !== false);
    expect(shown.length).toBeGreaterThan(0);
    await act(async () => shown.at(-1)!.props.onRequestClose?.());
  };

  it('on Home after signing in leaves the app instead of showing the sign-in form', async () => {
    // Removes the session stored by `beforeEach`, so that Splash leads to Login instead of Home.
    storedItems().clear();
    jest.mocked(operations.Login).mockResolvedValue(replied({ data: { api_token: 'tok', name: 'Asha Rao' } }));
    jest.useFakeTimers();
    try {
      renderApp([{ name: 'Splash' }]);
      await act(async () => jest.advanceTimersByTime(2000));
      fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9876543210');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
      fireEvent.press(screen.getByText('LOGIN'));
      await act(async () => undefined);
    } finally {
      jest.useRealTimers();
    }
    // Login is still under Home, so a plain pop would bring the form back. The back key must
    // therefore leave the app and keep both entries.
    expect(stackNames()).toEqual(['Login', 'Home']);
    await back();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Login', 'Home']);
  });

  it('on another tab first returns to the Home tab, then leaves', async () => {
    // Starting on a tab other than the first, with Login beneath, tells the two steps apart: the
    // first press changes the tab inside Home, and only the second reaches `exitApp`.
    renderApp([{ name: 'Login' }, { name: 'Home', params: { screen: 'GameList' } }]);
    await act(async () => undefined);
    await back();
    expect(visibleRoute()).toBe('Home');
    expect(leave).not.toHaveBeenCalled();
    await back();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('on the sign-in screen after logging out leaves the app instead of showing the menu', async () => {
    renderApp([{ name: 'Home' }, { name: 'More' }]);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('LOGOUT'));
    fireEvent.press(screen.getByText('OK'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Login']);
    await back();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(visibleRoute()).toBe('Login');
  });

  it.each<[string, StackEntry[], () => Promise<void> | void, string]>([
    [
      'the loading overlay',
      [{ name: 'Login' }],
      () => {
        // No reply is set for Login here, so the request stays pending and the overlay is still up
        // when the back key comes.
        fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9876543210');
        fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
        fireEvent.press(screen.getByText('LOGIN'));
      },
      'Please Wait..',
    ],
    [
      'the winning number',
      [{ name: 'Home' }],
      // Home shows it when the results come.
      () => undefined,
      'WINNING NUMBER',
    ],
    [
      'the password dialog',
      [{ name: 'Home' }, { name: 'More' }],
      () => fireEvent.press(screen.getByText('Change Password')),
      'Update',
    ],
  ])('with %s open closes it and the screen stays', async (_what, stack, openIt, shows) => {
    jest
      .mocked(operations.Result)
      .mockResolvedValue(replied({ result: { number: '47', game: { name: { name: 'Gali' } } } }));
    renderApp(stack);
    await act(async () => undefined);
    await openIt();
    await act(async () => undefined);
    expect(screen.getByText(shows)).toBeTruthy();
    // Taken once the window is open, so the later comparison shows that the key closed the window
    // without also popping the screen beneath.
    const before = stackNames();
    await backOnModal();
    expect(screen.queryByText(shows)).toBeNull();
    expect(stackNames()).toEqual(before);
    expect(leave).not.toHaveBeenCalled();
  });

  it('with an alert up does nothing: only its buttons close it', async () => {
    renderApp([{ name: 'Login' }]);
    await act(async () => undefined);
    act(() => showAlert('Error', 'Please Enter Correct Amount'));
    await backOnModal();
    expect(screen.getByText('Please Enter Correct Amount')).toBeTruthy();
    expect(stackNames()).toEqual(['Login']);
    // Shows that the alert was still working after the ignored back key: its own button does close
    // it.
    fireEvent.press(screen.getByText('OK'));
    await act(async () => undefined);
    expect(screen.queryByText('Please Enter Correct Amount')).toBeNull();
  });

  it.each<[string, StackEntry[], string[]]>([
    ['the menu', [{ name: 'Home' }, { name: 'More' }], ['Home']],
    ['registration', [{ name: 'Login' }, { name: 'Signup' }], ['Login']],
  ])('on %s goes back as ever', async (_screen, stack, after) => {
    renderApp(stack);
    await act(async () => undefined);
    await back();
    expect(stackNames()).toEqual(after);
    // Tells a pop from an exit: the stack must shrink by one without `exitApp` being called.
    expect(leave).not.toHaveBeenCalled();
  });
});
