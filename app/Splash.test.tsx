/*
 * Runs the splash inside the whole app on fake timers, with the settings request and the native
 * launch screen mocked. Each test prepares the stored session and the reply first, then calls
 * `launch`, then moves the clock with `after`. The checks cover the screen that follows, the
 * settings record left in storage, and the moment the launch screen is told to hide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Setting } from '../api/operations';
import { noReply, pendingReply, renderApp, replied, stackNames, storedItems, visibleRoute } from '../testing/app';

jest.mock('../api/operations');
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const settings = { help: { text: '9876543210' }, banner: { text: 'Welcome' } };

// A reset drops the recorded calls and the reply set by the previous test; the call counts below
// rely on that.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Setting).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The empty async act lets promises started by mounting settle before the first check.
 */
async function launch() {
  renderApp([{ name: 'Splash' }]);
  await act(async () => undefined);
}

/**
 * The act is async because the timer only starts the session read: the navigation follows in a
 * later promise step, which must finish before a test looks at the stack.
 */
async function after(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Splash', () => {
  it('shows the logo, then Login after 2 s when no session is stored', async () => {
    jest.mocked(Setting).mockImplementation(noReply);
    await launch();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // 1900 ms is just short of `SPLASH_MS`; the next 100 ms reach 2000 and fire the decision.
    await after(1900);
    expect(visibleRoute()).toBe('Splash');
    await after(100);
    expect(stackNames()).toEqual(['Login']);
    expect(storedItems().has('setting')).toBe(false);
  });

  it('opens Home on its first tab after 2 s with a session, without waiting for the settings', async () => {
    storedItems().set('user', JSON.stringify({ api_token: 't' }));
    const reply = pendingReply<unknown>();
    jest.mocked(Setting).mockReturnValue(reply.promise as never);
    await launch();
    expect(Setting).toHaveBeenCalledTimes(1);
    await after(2000);
    expect(visibleRoute()).toBe('Home');
    // The reply comes after the splash has left the stack and must still be stored.
    await act(async () => reply.resolve({ data: settings }));
    expect(JSON.parse(storedItems().get('setting')!)).toEqual(settings);
  });

  // Both replies leave `reply?.data` unset, so `writeSettings` is not called.
  it.each([
    ['without data', { error: true }],
    ['null', null],
  ])('keeps an earlier settings record when the reply is %s', async (_title, reply) => {
    storedItems().set('user', JSON.stringify({ api_token: 't' }));
    storedItems().set('setting', '{"old":1}');
    jest.mocked(Setting).mockResolvedValue(replied(reply as never));
    await launch();
    await after(2000);
    expect(storedItems().get('setting')).toBe('{"old":1}');
  });

  it.each([
    ['Home', { api_token: 't' }],
    ['Login', undefined],
  ])(
    'decides once and is gone: back on %s leaves the app, which keeps that screen alone, never the logo',
    async (first, user) => {
      if (user) storedItems().set('user', JSON.stringify(user));
      jest.mocked(Setting).mockImplementation(noReply);
      const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await launch();
      await after(2000);
      expect(stackNames()).toEqual([first]);
      // Counted once the first screen is open, so requests made up to then do not disturb the
      // later comparison.
      const asked = jest.mocked(Setting).mock.calls.length;

      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(leave).toHaveBeenCalledTimes(1);
      // Android keeps the task in the background, as it was: nothing of the splash runs again.
      await after(5000);
      expect(visibleRoute()).toBe(first);
      expect(stackNames()).toEqual([first]);
      expect(screen.queryByTestId('splash-logo')).toBeNull();
      expect(Setting).toHaveBeenCalledTimes(asked);
      leave.mockRestore();
    },
  );

  it('the launch screen stays up until the logo has drawn, so no blank frame shows between them', async () => {
    const launchScreen = require('expo-splash-screen');
    jest.mocked(Setting).mockImplementation(noReply);
    await launch();
    expect(launchScreen.hide).not.toHaveBeenCalled();
    // The test reports the image as loaded itself, which runs the logo's `onLoadEnd`.
    fireEvent(screen.getByTestId('splash-logo'), 'loadEnd');
    expect(launchScreen.hide).toHaveBeenCalled();
  });

  it('the launch screen goes with the decision even when the logo never reports itself drawn', async () => {
    const launchScreen = require('expo-splash-screen');
    jest.mocked(Setting).mockImplementation(noReply);
    await launch();
    // No `loadEnd` is fired here, so the call to `hide` has to come from the splash's timer.
    await after(2000);
    expect(launchScreen.hide).toHaveBeenCalled();
    expect(visibleRoute()).toBe('Login');
  });
});
