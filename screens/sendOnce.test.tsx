/* Every button that sends a request sends it once, however often it is pressed while the request is out (but LOGIN). */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as operations from '../api/operations';
import { goBack } from '../navigation';
import { clearDialogs } from '../components/Dialogs';
import { dismissLoading } from '../components/LoadingOverlay';
import { deferred, pendingReply, renderApp, replied, stackNames, storedItems } from '../testing/app';
import {
  type SendingScreen as Case,
  openSendingScreen as open,
  player,
  sendingScreens as cases,
  settle,
  withSendingScreens,
} from '../testing/sendingScreens';

// With the operations mocked, a test can count the calls and decide when, or whether, each reply
// arrives.
jest.mock('../api/operations');

/**
 * Looked up anew on each use, so a press reaches the button as it is currently rendered.
 */
const button = (c: Case) => screen.getByRole('button', { name: c.button });
const sent = (c: Case) => jest.mocked(operations[c.operation]).mock.calls.length;
async function press(c: Case) {
  fireEvent.press(button(c));
  await settle();
}

withSendingScreens();

// A second sign-in puts nothing at stake; every other request holds its button until it ends.
const held = cases.filter((c) => c.screen !== 'Login');
/**
 * Kept apart because its second press does send, which the tests for the held screens rule out.
 */
const login = cases.find((c) => c.screen === 'Login')!;

describe.each(cases)('$screen', (c) => {
  it('two presses in one frame send one request', async () => {
    await open(c);
    // Both presses share one act, so no render comes between them. A button disabled only by its
    // next render would let the second press through.
    act(() => {
      fireEvent.press(button(c));
      fireEvent.press(button(c));
    });
    await settle();
    expect(sent(c)).toBe(1);
  });

  it('without a reply the overlay stays until dismissed; then a press sends again', async () => {
    const reply = pendingReply<unknown>();
    // Only the first call gets this pending reply; the press after the dismissal falls back to the
    // mock's usual behaviour.
    jest.mocked(operations[c.operation]).mockReturnValueOnce(reply.promise as never);
    await open(c);
    await press(c);
    // The failure ends the request and so frees the button, but the overlay stays up until it is
    // dismissed by hand.
    await act(async () => reply.fail('timeout'));
    expect(screen.getByText(/Please Wait/)).toBeTruthy();
    act(() => dismissLoading());
    await press(c);
    expect(sent(c)).toBe(2);
  });
});

describe.each(held)('$screen', (c) => {
  it('a press after the overlay is dismissed sends nothing and shows the overlay again until the reply', async () => {
    const reply = pendingReply<unknown>();
    jest.mocked(operations[c.operation]).mockReturnValueOnce(reply.promise as never);
    await open(c);
    await press(c);
    expect(screen.getByText(/Please Wait/)).toBeTruthy();
    act(() => dismissLoading());
    expect(screen.queryByText(/Please Wait/)).toBeNull();
    // The first request is still out, so this press must not reach the operation: the count stays
    // at 1 and only the overlay comes back.
    await press(c);
    expect(sent(c)).toBe(1);
    expect(screen.getByText(/Please Wait/)).toBeTruthy();

    // The reply ends the request and takes the overlay down. Once whatever it opened is closed,
    // the next press is a new request and the count goes from 1 to 2.
    await act(async () => reply.resolve({ ...c.refusal, errorMsg: 'Refused' }));
    expect(screen.queryByText(/Please Wait/)).toBeNull();
    act(() => dismissLoadingAndDialogs());
    await press(c);
    expect(sent(c)).toBe(2);
  });
});

describe('Login', () => {
  it('a press after the overlay is dismissed sends again at once, and only the newer reply counts', async () => {
    // Two replies under separate control, handed out in order of the calls, let the test answer
    // the first request while the second is still out.
    const older = pendingReply<unknown>();
    const newer = pendingReply<unknown>();
    jest
      .mocked(operations.Login)
      .mockReturnValueOnce(older.promise as never)
      .mockReturnValueOnce(newer.promise as never);
    await open(login);
    await press(login);
    act(() => dismissLoading());
    await press(login);
    expect(sent(login)).toBe(2);
    // The older request is answered first, yet its message must not show, and the overlay must
    // stay because it now belongs to the newer request.
    await act(async () => older.resolve({ error: true, errorMsg: 'Older' }));
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.getByText(/Please Wait/)).toBeTruthy();
    await act(async () => newer.resolve({ error: true, errorMsg: 'Newer' }));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText(/Please Wait/)).toBeNull();
  });
});

describe.each([
  ['Login', cases.find((c) => c.screen === 'Login')!, { data: player }],
  ['Otp', cases.find((c) => c.screen === 'Otp')!, { data: player }],
])('%s', (_name, c, reply) => {
  it('a press while its reply is being stored sends nothing and leaves no overlay behind', async () => {
    const write = deferred<undefined>();
    // The server's reply arrives at once while the write to the secure store hangs, which holds
    // the screen between the two. Only the first write is held.
    jest.mocked(require('expo-secure-store').setItemAsync).mockReturnValueOnce(write.promise);
    jest.mocked(operations[c.operation]).mockResolvedValueOnce(replied(reply));
    await open(c);
    await press(c);
    // This press falls into the wait for the write. The count of 1 shows that it was dropped, and
    // the missing overlay that it did not start a new wait.
    await press(c);
    expect(sent(c)).toBe(1);
    expect(screen.queryByText(/Please Wait/)).toBeNull();
    // Letting the write finish must not bring the overlay back either.
    await act(async () => write.resolve(undefined));
    expect(screen.queryByText(/Please Wait/)).toBeNull();
  });
});

/** What the player does to get back to the button: close whatever the reply opened. */
function dismissLoadingAndDialogs() {
  dismissLoading();
  clearDialogs();
}

describe('Add Money', () => {
  // The setting is stored before the app renders, so the screen can read it on opening. The typed
  // 200 lies above the stored minimum of 100.
  async function openAddMoney() {
    storedItems().set('setting', JSON.stringify({ add_money: { min_amount: 100 } }));
    renderApp([{ name: 'Home' }, { name: 'AddMoney' }]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '200');
  }

  it('two presses in one frame open one code screen, which asks for the payee once', async () => {
    await openAddMoney();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    });
    await settle();
    // A second navigation would show up here as another 'Qr' at the end, and a repeated request
    // for the payee as a second Upi call.
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
    expect(operations.Upi).toHaveBeenCalledTimes(1);
  });

  it('back from the code screen, the button opens it again', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await settle();
    // Going back takes Qr off the stack, so the next press adds it anew. The stack ends with the
    // same three names as after one press, and only the Upi count, now 2, shows that the screen
    // was opened twice.
    act(() => goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
    expect(operations.Upi).toHaveBeenCalledTimes(2);
  });
});
