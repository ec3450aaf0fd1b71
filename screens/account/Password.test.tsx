/*
 * Tests the last step of a recovery, choosing a new password, with NewPassword mocked and a
 * recovery record already in the store. The stack is the full way here, from Login through Forgot
 * and Otp, so that the final return to Login can be checked. Much of the attention goes to the
 * store: 'user_bkp' is copied to 'user' after a success, and a refusal or an unanswered request
 * leaves both keys as they were.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { NewPassword } from '../../api/operations';
import { dismissLoading } from '../../components/LoadingOverlay';
import { deferred, noReply, renderApp, replied, stackNames, storedItems } from '../../testing/app';

/** The glyph drawn inside the eye button with this label (icons render as their name here). */
const glyphOf = (label: string) =>
  within(screen.getByLabelText(label)).getByText(/^eye/, { includeHiddenElements: true }).props.children;

jest.mock('../../api/operations');

// Spaced and ordered as the server sent it: the copy must keep the exact text.
const recoveredText = '{"mobile":"9876543210", "api_token":"recovery-token","name":"Asha Rao"}';

// Puts the record in place that the Otp step would have left, since these tests open Password
// directly.
beforeEach(() => {
  jest.mocked(NewPassword).mockReset();
  storedItems().set('user_bkp', recoveredText);
});

function open() {
  renderApp([
    { name: 'Login' },
    { name: 'Forgot' },
    { name: 'Otp', params: { id: 3, type: 'forgot' } },
    { name: 'Password' },
  ]);
}

/**
 * Found by its role and not by its text, because the disabled state belongs to the button. The
 * pattern matches a part of the accessible name.
 */
const button = () => screen.getByRole('button', { name: /SET NEW PASSWORD/ });

/**
 * The press goes through the same button lookup, so with an empty password it meets a disabled
 * button and has no effect.
 */
async function submit(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), password);
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('Password', () => {
  it('the button is disabled while the field is empty, and nothing is sent', async () => {
    open();
    expect(button()).toBeDisabled();
    // One character is enough to enable the button; clearing the field again inside submit must
    // disable it, which shows that the state follows the text both ways.
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), 'a');
    expect(button()).toBeEnabled();
    await submit('');
    expect(button()).toBeDisabled();
    expect(NewPassword).not.toHaveBeenCalled();
  });

  it('sends the whole form, a single space as the password, as it is when sent', async () => {
    jest.mocked(NewPassword).mockImplementation(noReply);
    open();
    fireEvent.press(screen.getByLabelText('Show password'));
    fireEvent(screen.getByPlaceholderText('Enter new password'), 'focus');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    // A single space is not empty, so the button is enabled and the space is sent untrimmed.
    await submit(' ');
    expect(NewPassword).toHaveBeenCalledWith({
      password: ' ',
      visible: true,
      isKeyboardVisible: true,
      focusedInput: 'password',
    });
  });

  it('a refusal is a toast; the store is untouched and the password stays', async () => {
    jest
      .mocked(NewPassword)
      .mockResolvedValue(replied({ error: true, errorMsg: 'Password must be at least 6 characters' }));
    open();
    await submit('abc');
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    // Listing the keys proves that no 'user' entry appeared: a refused password must not sign the
    // player in.
    expect([...storedItems().keys()]).toEqual(['user_bkp']);
    expect(screen.getByPlaceholderText('Enter new password').props.value).toBe('abc');
    expect(stackNames().at(-1)).toBe('Password');
  });

  it('success copies "user_bkp" to "user" unchanged and "Congratulation"\'s "Ok" returns to the Login below', async () => {
    jest.mocked(NewPassword).mockResolvedValue(replied({ success: 'Your password has been changed' }));
    open();
    await submit('newsecret');
    expect(screen.getByText('Congratulation')).toBeTruthy();
    expect(screen.getByText('Your password has been changed')).toBeTruthy();
    // The comparison is with the raw text. Parsing the record and writing it out again would lose
    // the space after the first comma, so the copy has to pass the string through untouched.
    await waitFor(() => expect(storedItems().get('user')).toBe(recoveredText));
    // It is a copy and not a move: the recovery entry is still there afterwards.
    expect(storedItems().get('user_bkp')).toBe(recoveredText);
    fireEvent.press(screen.getByText('Ok'));
    expect(stackNames()).toEqual(['Login']);
  });

  it('shows "Congratulation" once the copy is stored, so its "Ok" never leads to a launch without a session', async () => {
    const read = deferred<string | null>();
    const secure = require('expo-secure-store');
    // Holds back the next read of the secure store, which must be the copy's own read of
    // 'user_bkp'. This freezes the screen between the server's success and the stored session.
    jest.mocked(secure.getItemAsync).mockReturnValueOnce(read.promise);
    jest.mocked(NewPassword).mockResolvedValue(replied({ success: 'Done' }));
    open();
    await submit('newsecret');
    // The server has already agreed at this point, yet the dialog must wait, since a player could
    // press "Ok" and close the app before the session exists.
    expect(screen.queryByText('Congratulation')).toBeNull();
    expect(storedItems().has('user')).toBe(false);
    // Releasing the read lets the copy finish; by the time the dialog is found, 'user' holds the
    // full text.
    await act(async () => read.resolve(recoveredText));
    expect(await screen.findByText('Congratulation')).toBeTruthy();
    expect(storedItems().get('user')).toBe(recoveredText);
  });

  it('without a reply keeps the overlay until dismissed; the store is untouched', async () => {
    jest.mocked(NewPassword).mockImplementation(noReply);
    open();
    await submit('newsecret');
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    act(() => dismissLoading());
    expect(screen.queryByText('Please Wait..')).toBeNull();
    // Without an answer nobody knows whether the password was changed, so nothing is copied.
    expect([...storedItems().keys()]).toEqual(['user_bkp']);
    expect(stackNames().at(-1)).toBe('Password');
  });

  it('the eye shows a crossed-out eye while hidden and an open eye while shown', () => {
    open();
    expect(screen.getByPlaceholderText('Enter new password').props.secureTextEntry).toBe(true);
    // Here the icon shows the present state and not what a press does: crossed out while masked,
    // open while readable. Login does the opposite, so a shared default for both would break one
    // of the two tests.
    expect(glyphOf('Show password')).toBe('eye-off-outline');
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Enter new password').props.secureTextEntry).toBe(false);
    expect(glyphOf('Hide password')).toBe('eye-outline');
  });

  it('the logo block hides while the keyboard is open', () => {
    open();
    expect(screen.getByText('Generate New Password')).toBeTruthy();
    // The title stands for the whole logo block, which must go when the keyboard opens and return
    // once it closes.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByText('Generate New Password')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Generate New Password')).toBeTruthy();
  });
});
