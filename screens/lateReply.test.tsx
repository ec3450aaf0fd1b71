/* A reply that lands after the player has left its screen still shows its dialog, but moves no one. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as operations from '../api/operations';
import { goBack, navigate } from '../navigation';
import { dismissLoading } from '../components/LoadingOverlay';
import { pendingReply, stackNames, storedItems, visibleRoute } from '../testing/app';
import { openSendingScreen, player, sendingScreens, settle, withSendingScreens } from '../testing/sendingScreens';

// Jest hoists this above the imports, so the screens load with mocked operations and wait on the
// promise a test hands them.
jest.mock('../api/operations');

withSendingScreens();
beforeEach(() => {
  storedItems().set('user_bkp', JSON.stringify(player));
});

/**
 * The name must match an entry in sendingScreens. The assertion hides a miss from the compiler,
 * and a misspelt name would fail later, when the test reads the entry's operation.
 */
const screenCase = (name: string) => sendingScreens.find((c) => c.screen === name)!;

interface Case {
  title: string;
  screen: string;
  /**
   * Replaces the entry's own stack when the case needs particular routes under the screen being
   * left.
   */
  stack?: Parameters<typeof openSendingScreen>[0]['stack'];
  reply: object;
  dialog: string;
  /**
   * Matched exactly, capitals included: the dialogs here use both "Ok" and "OK".
   */
  button: string;
  /** Where the player goes while the reply is out. */
  leave: () => void;
  /** Where the player is after leaving, and stays after the dialog's button. */
  stays: string[];
}

const cases: Case[] = [
  {
    title: 'an accepted Jodi Jantari, back on the play options',
    screen: 'Double',
    reply: { success: true },
    dialog: 'Successfully',
    button: 'Ok',
    leave: goBack,
    stays: ['Home', 'PlayOption'],
  },
  {
    title: 'a refused Jodi Jantari, back on the play options',
    screen: 'Double',
    reply: { errorMsg: 'Game closed' },
    dialog: 'Error',
    button: 'Ok',
    leave: goBack,
    stays: ['Home', 'PlayOption'],
  },
  {
    title: 'an accepted Harup Jantari, back on the play options',
    screen: 'Harup',
    reply: { success: true },
    dialog: 'Successfully',
    button: 'OK',
    leave: goBack,
    stays: ['Home', 'PlayOption'],
  },
  {
    title: 'a registration, gone on to recovery',
    screen: 'Signup',
    reply: { success: 'Registered' },
    dialog: 'Success',
    button: 'Ok',
    // Going back first takes Signup off the stack, so Forgot lands directly on Login; navigating
    // alone would leave Signup between them.
    leave: () => {
      goBack();
      navigate('Forgot');
    },
    stays: ['Login', 'Forgot'],
  },
  {
    title: 'a verified code, back on registration',
    screen: 'Otp',
    stack: [{ name: 'Login' }, { name: 'Signup' }, { name: 'Otp', params: { id: 7, type: 'signup' } }],
    reply: { success: 'Verified' },
    dialog: 'Successfully',
    button: 'Ok',
    leave: goBack,
    stays: ['Login', 'Signup'],
  },
  {
    title: 'a new password, back on the code screen',
    screen: 'Password',
    stack: [
      { name: 'Login' },
      { name: 'Forgot' },
      { name: 'Otp', params: { id: 7, type: 'forgot' } },
      { name: 'Password' },
    ],
    reply: { success: 'Changed' },
    dialog: 'Congratulation',
    button: 'Ok',
    leave: goBack,
    stays: ['Login', 'Forgot', 'Otp'],
  },
];

describe.each(cases)('$title', (t) => {
  it('shows its dialog, whose button only closes it', async () => {
    const c = screenCase(t.screen);
    const reply = pendingReply<unknown>();
    // Set before the send button is pressed, so the request it starts stays open until the test
    // resolves it.
    jest.mocked(operations[c.operation]).mockReturnValueOnce(reply.promise as never);
    await openSendingScreen(t.stack ? { ...c, stack: t.stack } : c);
    fireEvent.press(screen.getByRole('button', { name: c.button }));
    await settle();
    // The request is still out at this point, so the loading overlay is taken down by hand before
    // the player leaves.
    act(() => dismissLoading());
    act(t.leave);
    await settle();
    // Fixes the starting point before the reply lands; the same check at the end then shows that
    // neither the reply nor the dialog's button moved the player.
    expect(stackNames()).toEqual(t.stays);

    await act(async () => reply.resolve(t.reply));
    expect(screen.getByText(t.dialog)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.button }));
    await settle();
    expect(screen.queryByText(t.dialog)).toBeNull();
    expect(stackNames()).toEqual(t.stays);
    expect(visibleRoute()).toBe(t.stays.at(-1));
  });
});
