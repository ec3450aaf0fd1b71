/* Every button that sends a request sends it once, however often it is pressed while the request is out. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as operations from '../api/operations';
import { REQUEST_TIMEOUT_MS } from '../api/transport';
import { goBack } from '../navigation';
import { clearDialogs } from '../components/Dialogs';
import { dismissLoading } from '../components/LoadingOverlay';
import { deferred, renderApp, stackNames, storedItems } from '../testing/app';
import {
  type SendingScreen as Case,
  openSendingScreen as open,
  player,
  sendingScreens as cases,
  settle,
} from '../testing/sendingScreens';

jest.mock('../api/operations');

/**
 * Looked up anew at each use, so a press reaches the button as currently rendered.
 */
const button = (c: Case) => screen.getByRole('button', { name: c.button });
/**
 * Counts calls since the reset before each test, so it is also the number of requests sent so far.
 */
const sent = (c: Case) => jest.mocked(operations[c.operation]).mock.calls.length;
async function press(c: Case) {
  fireEvent.press(button(c));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // By default a request stays out for the whole test; a case that needs a reply overrides this.
  for (const operation of Object.values(operations))
    if (jest.isMockFunction(operation)) operation.mockReset().mockImplementation(() => new Promise(() => undefined));
  storedItems().set('user', JSON.stringify(player));
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(cases)('$screen', (c) => {
  it('two presses in one frame send one request', async () => {
    await open(c);
    // Both presses share one act, so no render comes between them. A guard that relied on rendered
    // state, such as a disabled button, would not yet see the first press.
    act(() => {
      fireEvent.press(button(c));
      fireEvent.press(button(c));
    });
    await settle();
    expect(sent(c)).toBe(1);
  });

  it('a press after the overlay is dismissed sends nothing until the reply, then sends again', async () => {
    const reply = deferred<unknown>();
    // Just the first call gets the deferred reply. The second falls back to the pending default,
    // so its request stays out and is merely counted.
    jest.mocked(operations[c.operation]).mockReturnValueOnce(reply.promise as never);
    await open(c);
    await press(c);
    expect(screen.getByText(/Please Wait/)).toBeTruthy();
    act(() => dismissLoading());
    expect(screen.queryByText(/Please Wait/)).toBeNull();
    // The overlay no longer covers the button, so what holds this press back is the unfinished
    // request itself.
    await press(c);
    expect(sent(c)).toBe(1);

    // The reply is a refusal, which keeps the player on the screen; what it opened is then closed
    // so that the button can be pressed again.
    await act(async () => reply.resolve({ ...c.refusal, errorMsg: 'Refused' }));
    act(() => dismissLoadingAndDialogs());
    await press(c);
    expect(sent(c)).toBe(2);
  });

  it('without a reply, a press sends again only once the transport has given up', async () => {
    await open(c);
    await press(c);
    act(() => dismissLoading());
    // One millisecond short of the limit the press is still ignored, and the single millisecond
    // added below reaches the limit exactly. The mocked operation never settles, so the release
    // has to come from elapsed time.
    act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
    await press(c);
    expect(sent(c)).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await press(c);
    expect(sent(c)).toBe(2);
  });
});

/** What the player does to get back to the button: close whatever the reply opened. */
function dismissLoadingAndDialogs() {
  dismissLoading();
  clearDialogs();
}

describe('Add Money', () => {
  async function openAddMoney() {
    // The amount typed below, 200, is above the stored minimum of 100, so the minimum does not
    // stop the press.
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
    // A second accepted press would show up as another 'Qr' on the stack or another Upi call, so
    // both are checked.
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
    expect(operations.Upi).toHaveBeenCalledTimes(1);
  });

  it('back from the code screen, the button opens it again', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await settle();
    // Returning must release the button, although the payee request of the first visit is still
    // pending.
    act(() => goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await settle();
    // The stack matches the first visit because going back removed the earlier code screen. Upi
    // was called once for each opening, hence two.
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
    expect(operations.Upi).toHaveBeenCalledTimes(2);
  });
});
