/*
 * Drives the screen that starts a password recovery through the whole app, with the network
 * operation mocked so that a test decides what the server answers. The tests mount Login with
 * Forgot above it, type a number, press NEXT and then look at the visible text, the names on the
 * navigation stack and the stored items. The mock is emptied before each test, so a test that gets
 * past the empty check must set its own reply first.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Forgot } from '../../api/operations';
import { navigationRef } from '../../navigation';
import { dismissLoading } from '../../components/LoadingOverlay';
import { noReply, pendingReply, renderApp, replied, type ReplyOf, stackNames, storedItems } from '../../testing/app';

// Jest's Babel plugin hoists this call above the imports, so the Forgot imported above is already
// the mock.
jest.mock('../../api/operations');

// Besides the recorded calls, this drops queued replies; a leftover mockReturnValueOnce or call
// count would otherwise leak into the next test.
beforeEach(() => jest.mocked(Forgot).mockReset());

afterEach(() => jest.useRealTimers());

function open() {
  renderApp([{ name: 'Login' }, { name: 'Forgot' }]);
}

/**
 * The async act lets an already settled reply run its callbacks and render before this returns, so
 * callers can check the screen straight away.
 */
async function next(mobile: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile Number'), mobile);
  await act(async () => {
    fireEvent.press(screen.getByText('NEXT'));
  });
}

describe('Forgot', () => {
  it('an empty number shows "Please Enter Mobile Number" and sends nothing', async () => {
    open();
    await next('');
    expect(screen.getByText('Please Enter Mobile Number')).toBeTruthy();
    expect(Forgot).not.toHaveBeenCalled();
  });

  it.each([
    { title: 'a numeric id', id: 9 },
    { title: 'a text id', id: 'r-9' },
  ])('sends only the number as typed; $title opens Otp for a recovery with it unchanged', async ({ id }) => {
    jest.mocked(Forgot).mockResolvedValue(replied({ id }));
    open();
    // This turns on the form's keyboard flag before sending. The exact body expected below then
    // proves that the flag is left out of the request.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    await next('98765 43');
    expect(Forgot).toHaveBeenCalledWith({ mobile: '98765 43' });
    expect(stackNames()).toEqual(['Login', 'Forgot', 'Otp']);
    // The id must keep its type: toEqual tells 9 from '9', so converting it on the way to Otp
    // would fail here.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id, type: 'forgot' });
    expect(storedItems().size).toBe(0);
  });

  // An id of 0 or an empty string counts as no id, exactly like an absent one, so these replies
  // end in the toast and not in Otp.
  it.each([
    { title: 'no id', reply: { errorMsg: 'No account is registered with this mobile number' } },
    { title: 'an id of 0', reply: { id: 0, errorMsg: 'No account is registered with this mobile number' } },
    { title: 'an empty id', reply: { id: '', errorMsg: 'No account is registered with this mobile number' } },
  ])('a reply with $title shows its errorMsg and keeps the number', async ({ reply }) => {
    jest.mocked(Forgot).mockResolvedValue(replied(reply));
    open();
    await next('9876543210');
    expect(screen.getByText('No account is registered with this mobile number')).toBeTruthy();
    expect(stackNames()).toEqual(['Login', 'Forgot']);
    expect(screen.getByPlaceholderText('Enter Mobile Number').props.value).toBe('9876543210');
  });

  it('without a reply keeps the overlay until dismissed, and the player can try again once the request has ended', async () => {
    const first = pendingReply<ReplyOf<typeof Forgot>>();
    // The first request stays open until the test ends it, and later ones get no answer, so the
    // call count alone shows which presses sent something.
    jest.mocked(Forgot).mockReturnValueOnce(first.promise).mockImplementation(noReply);
    open();
    await next('9876543210');
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    // Dismissing hides the overlay but does not end the request. The next press brings the overlay
    // back without sending, which is why the count stays at 1.
    act(() => dismissLoading());
    await next('9876543210');
    expect(Forgot).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    // Only the end of the first request frees the button: the press after this one raises the
    // count to 2.
    await act(async () => first.fail('timeout'));
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    act(() => dismissLoading());
    await next('9876543210');
    expect(Forgot).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['Login', 'Forgot']);
  });

  it('the number field takes no eleventh character', async () => {
    open();
    // userEvent types character by character and honours maxLength, whereas fireEvent.changeText
    // would hand over eleven characters at once. Of 98765432101 the last 1 is refused.
    await userEvent.setup().type(screen.getByPlaceholderText('Enter Mobile Number'), '98765432101');
    expect(screen.getByPlaceholderText('Enter Mobile Number').props.value).toBe('9876543210');
  });

  it('the logo block hides while the keyboard is open', () => {
    open();
    expect(screen.getByText('Reset Password')).toBeTruthy();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByText('Reset Password')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Reset Password')).toBeTruthy();
  });

  it('"Back to Login" goes back to the Login below', () => {
    open();
    fireEvent.press(screen.getByText('Back to Login'));
    expect(stackNames()).toEqual(['Login']);
  });
});
