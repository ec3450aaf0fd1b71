/*
 * Runs the More menu inside the whole app, with mocked server operations and a stored player and
 * settings, and checks its rows, the change-password dialog and logout. Tests open the menu
 * through showMore, act on visible text and then look at the screen, the navigation stack, the
 * stored items or the operation calls. The logout tests also pin an order: the session leaves
 * storage before the server is told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Share } from 'react-native';
import * as operations from '../../api/operations';
import { ChangePassword } from '../../api/operations';
import type { ConfirmReply } from '../../api/types';
import { pendingReply, renderApp, replied, stackNames, storedItems, visibleRoute } from '../../testing/app';
import { everyOperationWaits, unanswered } from '../../testing/replies';

jest.mock('../../api/operations');

const player = { api_token: 'tok', id: 4, name: 'Asha Rao', mobile: '9812345678', referal_code: 'AB12' };
const settings = { help: { text: '9876543210' }, banner: { text: 'Results at 6 PM' } };

// The player and settings are written again before each test, so a test may delete either one
// without affecting the next. A test that needs a reply overrides its own operation after this.
beforeEach(() => {
  everyOperationWaits();
  storedItems().set('user', JSON.stringify(player));
  storedItems().set('setting', JSON.stringify(settings));
});

/**
 * The player is read from storage asynchronously, so waiting for the name guarantees that later
 * presses act on a loaded menu.
 */
async function showMore() {
  renderApp([{ name: 'Home' }, { name: 'More' }]);
  await screen.findByText('Asha Rao');
}

/**
 * A string matches the whole text, capitals included, which keeps the "LOGOUT" row apart from the
 * "Logout" title of its dialog.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Call this with the dialog closed: its title repeats the row's text, and getByText throws when
 * two elements match.
 */
async function openDialog() {
  press('Change Password');
  await screen.findByPlaceholderText('Current Password');
}

describe('More menu', () => {
  it('shows "Loading..." until the player is read', async () => {
    renderApp([{ name: 'Home' }, { name: 'More' }]);
    // Checked in the same tick as the render, before the stored player can arrive; showMore would
    // already have waited past it.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('9812345678')).toBeTruthy();
  });

  it('lists its rows in order', async () => {
    await showMore();
    const titles = [
      'Play History',
      'Win History',
      'Passbook',
      'Deposit History',
      'Withdraw History',
      'Change Password',
      'Share',
      'Terms and Conditions',
      'LOGOUT',
    ];
    // The matches come back in tree order, so comparing them with titles checks the order as well
    // as the presence. The anchors rule out longer texts that merely contain a title. A new row
    // goes unchecked until it is added to titles.
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((text) => text.props.children);
    expect(shown).toEqual(titles);
  });

  // The second column is the app's stack and the third the route in front, which may be nested:
  // "Passbook" adds Statement to the stack and shows Passbook inside it. Four of the rows share
  // that Statement entry and differ just in the inner route.
  it.each([
    ['Play History', ['Home', 'More', 'Statement'], 'PlayHistory'],
    ['Win History', ['Home', 'More', 'Win'], 'Win'],
    ['Passbook', ['Home', 'More', 'Statement'], 'Passbook'],
    ['Deposit History', ['Home', 'More', 'Statement'], 'AddMoneyList'],
    ['Withdraw History', ['Home', 'More', 'Statement'], 'WithdrawList'],
    ['Terms and Conditions', ['Home', 'More', 'Page'], 'Page'],
  ])('"%s" opens %j on %s', async (title, stack, visible) => {
    await showMore();
    press(title);
    expect(stackNames()).toEqual(stack);
    expect(visibleRoute()).toBe(visible);
  });

  it('"Win History" shows no tab bar', async () => {
    await showMore();
    press('Win History');
    expect(screen.queryByRole('tab', { name: 'Win' })).toBeNull();
  });

  it('"Share" hands the short referral message to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showMore();
    // The async act lets the work started by the press finish before the spy is checked.
    await act(async () => press('Share'));
    expect(share).toHaveBeenCalledWith({
      message: 'Refer Your friends and receive 5% commission! Use Referral Code - AB12',
    });
    share.mockRestore();
  });

  it('"Share" does nothing once the session is gone', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showMore();
    // Deleted after the menu has shown the player, so the test proves that sharing reads the
    // session at the press and does not rely on the name on screen.
    storedItems().delete('user');
    await act(async () => press('Share'));
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });
});

describe('Change password dialog', () => {
  // The first case leaves both fields empty and expects the old password's message, which fixes
  // the order of the two checks.
  it.each([
    ['', '', 'Old Password is required'],
    ['', 'new2', 'Old Password is required'],
    ['old1', '', 'New Password is required'],
  ])('with %j and %j says "%s" and sends nothing', async (oldPassword, newPassword, message) => {
    await showMore();
    await openDialog();
    if (oldPassword) fireEvent.changeText(field('Current Password'), oldPassword);
    if (newPassword) fireEvent.changeText(field('New Password'), newPassword);
    press('Update');
    expect(screen.getByText(message)).toBeTruthy();
    expect(ChangePassword).not.toHaveBeenCalled();
  });

  it('typing one character clears the error line', async () => {
    await showMore();
    await openDialog();
    press('Update');
    expect(screen.getByText('Old Password is required')).toBeTruthy();
    // Types in the field the message is not about, showing that either one clears it.
    fireEvent.changeText(field('New Password'), 'x');
    expect(screen.queryByText('Old Password is required')).toBeNull();
  });

  it('a touch outside closes it and keeps the text; "Cancel" empties it', async () => {
    await showMore();
    await openDialog();
    fireEvent.changeText(field('Current Password'), 'old1');
    fireEvent.changeText(field('New Password'), 'new2');
    // Emptying the new password again makes Update fail on it while "old1" stays in the first
    // field, so there is both a message and some text to follow through the dismissal.
    fireEvent.changeText(field('New Password'), '');
    press('Update');
    expect(screen.getByText('New Password is required')).toBeTruthy();

    // The backdrop is looked up among elements hidden from accessibility as well, since the
    // default query may skip them.
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    expect(screen.queryByPlaceholderText('Current Password')).toBeNull();
    await openDialog();
    expect(field('Current Password').props.value).toBe('old1');
    // Dismissal keeps the typed text but not the error line.
    expect(screen.queryByText('New Password is required')).toBeNull();

    press('Cancel');
    await openDialog();
    expect(field('Current Password').props.value).toBe('');
    expect(field('New Password').props.value).toBe('');
  });

  it('the eye buttons unmask each field on its own', async () => {
    await showMore();
    await openDialog();
    expect(field('Current Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show current password'));
    expect(field('Current Password').props.secureTextEntry).toBe(false);
    expect(field('New Password').props.secureTextEntry).toBe(true);
    // The label names what a press would do and the icon shows the present state: an unmasked
    // field reads "Hide" beside the open eye.
    expect(screen.getByLabelText('Hide current password')).toHaveTextContent('eye-outline');
    expect(screen.getByLabelText('Show new password')).toHaveTextContent('eye-off-outline');
  });

  it('"Update" sends the whole state and shows the server\'s error in the dialog', async () => {
    // Holding the reply back leaves time to check the request and the loading overlay before the
    // answer arrives.
    const reply = pendingReply<ConfirmReply>();
    jest.mocked(ChangePassword).mockReturnValue(reply.promise);
    await showMore();
    await openDialog();
    fireEvent.changeText(field('Current Password'), 'old pass');
    fireEvent.changeText(field('New Password'), 'n3w');
    fireEvent.press(screen.getByLabelText('Show new password'));
    press('Update');
    // The comparison covers the whole argument, so a field added to the menu's state must be added
    // here too. The setting is the stored help entry alone, not the full settings record, and
    // newPasswordShow is false because its eye button was just pressed.
    expect(ChangePassword).toHaveBeenCalledWith({
      user: player,
      setting: settings.help,
      visible: true,
      oldPasswordShow: true,
      newPasswordShow: false,
      old_password: 'old pass',
      new_password: 'n3w',
      errorMsg: '',
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => reply.resolve({ error: true, errorMsg: 'Current password is wrong' }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Current password is wrong')).toBeTruthy();
    // A refusal keeps the typed text, so the player can correct it without starting again.
    expect(field('Current Password').props.value).toBe('old pass');
  });

  it('sends null as the setting when no helpline is stored', async () => {
    storedItems().delete('setting');
    await showMore();
    await openDialog();
    fireEvent.changeText(field('Current Password'), 'a');
    fireEvent.changeText(field('New Password'), 'b');
    press('Update');
    // Just this property is compared, and it must be null itself: a missing or undefined setting
    // would fail.
    expect(jest.mocked(ChangePassword).mock.calls[0][0]).toMatchObject({ setting: null });
  });

  it('a success closes the dialog, empties it and says so', async () => {
    jest.mocked(ChangePassword).mockResolvedValue(replied({ success: 'Password changed successfully' }));
    await showMore();
    await openDialog();
    fireEvent.changeText(field('Current Password'), 'a');
    fireEvent.changeText(field('New Password'), 'b');
    await act(async () => press('Update'));
    expect(screen.queryByPlaceholderText('Current Password')).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Password changed successfully')).toBeTruthy();
    // Closes the success message first, then reopens the form to show that its text was emptied.
    press('OK');
    await openDialog();
    expect(field('Current Password').props.value).toBe('');
  });
});

describe('Logout', () => {
  it('asks first; "Cancel" changes nothing', async () => {
    await showMore();
    press('LOGOUT');
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to Logout?')).toBeTruthy();
    press('Cancel');
    expect(stackNames()).toEqual(['Home', 'More']);
    expect(storedItems().has('user')).toBe(true);
  });

  it('"OK" removes the session only, opens the sign-in screen alone and then ends the session on the server', async () => {
    // Seeded in this test to show that logout leaves the backup record, like the settings, in
    // storage.
    storedItems().set('user_bkp', JSON.stringify(player));
    const storedAtLogout: (string | undefined)[] = [];
    // Records what storage holds under "user" at the moment of the call; a single undefined later
    // proves the session was removed first. The returned promise stays unanswered, so reaching the
    // sign-in screen cannot depend on the server.
    jest.mocked(operations.Logout).mockImplementation(() => {
      storedAtLogout.push(storedItems().get('user'));
      return unanswered();
    });
    await showMore();
    press('LOGOUT');
    press('OK');
    await waitFor(() => expect(visibleRoute()).toBe('Login'));
    // Nothing signed in is left to go back to, though the server never answered.
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(operations.Logout).toHaveBeenCalledTimes(1);
    // The token has to be taken from the session before its removal, because storage no longer
    // holds it when the call is made.
    expect(operations.Logout).toHaveBeenCalledWith('tok');
    expect(storedAtLogout).toEqual([undefined]);
    expect(storedItems().has('user')).toBe(false);
    expect(JSON.parse(storedItems().get('setting')!)).toEqual(settings);
    expect(storedItems().has('user_bkp')).toBe(true);
  });

  it('a new sign-in after logout shows the new player alone, the one who left nowhere', async () => {
    const next = { api_token: 'tok2', name: 'Ravi Kumar', mobile: '9000000001', referal_code: 'RK9' };
    jest.mocked(operations.Login).mockResolvedValue(replied({ data: next }));
    await showMore();
    press('LOGOUT');
    press('OK');
    await waitFor(() => expect(visibleRoute()).toBe('Login'));
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), next.mobile);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    press('LOGIN');
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(visibleRoute()).toBe('Home');
    // Hidden elements are searched too, so the earlier player cannot linger on a mounted screen
    // behind the visible one.
    expect(screen.queryByText('Asha Rao', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('9812345678', { includeHiddenElements: true })).toBeNull();
  });

  it('when the phone cannot remove the session, says so, stays and sends nothing', async () => {
    // Rejects one deletion, the one logout attempts. That failure must stop the sequence before
    // both the navigation and the server call, leaving the player signed in.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await showMore();
    press('LOGOUT');
    press('OK');
    expect(await screen.findByText('Not Signed Out')).toBeTruthy();
    expect(screen.getByText('This phone could not sign you out. Please try again.')).toBeTruthy();
    expect(stackNames()).toEqual(['Home', 'More']);
    expect(storedItems().has('user')).toBe(true);
    expect(operations.Logout).not.toHaveBeenCalled();
    // This "OK" closes the failure message; the earlier one confirmed the logout.
    press('OK');
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });
});
