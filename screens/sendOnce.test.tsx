/* Every button that sends a request sends it once, however often it is pressed while the request is out. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as operations from '../api/operations';
import { REQUEST_TIMEOUT_MS } from '../api/transport';
import { goBack } from '../app/navigation';
import { dismissLoading } from '../components/LoadingOverlay';
import { deferred, renderApp, stackNames, storedItems, type StackEntry } from '../testing/app';

jest.mock('../api/operations');

type Operation = keyof typeof operations;

const game = { id: 'G5', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };
const player = { api_token: 'tok', name: 'Asha Rao', mobile: '9812345678', referal_code: 'AB12' };

const byLabel = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const byPlaceholder = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const settle = () => act(async () => undefined);

interface Case {
  screen: string;
  stack: StackEntry[];
  /** Brings the screen to the point where one press sends. */
  prepare: () => Promise<void> | void;
  button: string | RegExp;
  operation: Operation;
  /** A reply after which the same button may be pressed again on the same screen. */
  reply: unknown;
}

const cases: Case[] = [
  {
    screen: 'Login',
    stack: [{ name: 'Login' }],
    prepare: () => {
      byPlaceholder('Mobile Number', '9812345678');
      byPlaceholder('Password', 'secret');
    },
    button: 'LOGIN',
    operation: 'Login',
    reply: { error: true, errorMsg: 'Wrong password' },
  },
  {
    screen: 'Signup',
    stack: [{ name: 'Login' }, { name: 'Signup' }],
    prepare: () => {
      byPlaceholder('Full Name', 'Asha Rao');
      byPlaceholder('Mobile Number', '9812345678');
      byPlaceholder('Password', 'secret');
      byPlaceholder('Confirm Password', 'secret');
    },
    button: 'SIGN UP',
    operation: 'Signup',
    reply: { error: true, errorMsg: 'Mobile already registered' },
  },
  {
    screen: 'Otp',
    stack: [{ name: 'Login' }, { name: 'Forgot' }, { name: 'Otp', params: { id: 7, type: 'forgot' } }],
    prepare: () => byPlaceholder('Enter 6-digit OTP', '123456'),
    button: 'VERIFY',
    operation: 'Otp',
    reply: { error: true, errorMsg: 'Wrong code' },
  },
  {
    screen: 'Forgot',
    stack: [{ name: 'Login' }, { name: 'Forgot' }],
    prepare: () => byPlaceholder('Enter Mobile Number', '9812345678'),
    button: 'NEXT',
    operation: 'Forgot',
    reply: { errorMsg: 'No such player' },
  },
  {
    screen: 'Password',
    stack: [{ name: 'Login' }, { name: 'Password' }],
    prepare: () => byPlaceholder('Enter new password', 'newsecret'),
    button: 'SET NEW PASSWORD',
    operation: 'NewPassword',
    reply: { error: true, errorMsg: 'Code expired' },
  },
  {
    screen: 'Double',
    stack: [{ name: 'Home' }, { name: 'PlayOption', params: { data: game } }, { name: 'Double', params: { data: game } }],
    prepare: () => {
      act(() => jest.advanceTimersByTime(500));
      byLabel('Amount for 10', '50');
    },
    button: /^Submit$/,
    operation: 'Bidding',
    reply: null,
  },
  {
    screen: 'Harup',
    stack: [{ name: 'Home' }, { name: 'PlayOption', params: { data: game } }, { name: 'Harup', params: { data: game } }],
    prepare: () => byLabel('Andar amount for 03', '20'),
    button: 'SUBMIT BET',
    operation: 'Bidding',
    reply: { errorMsg: 'Game closed' },
  },
  {
    screen: 'Crossing',
    stack: [{ name: 'Home' }, { name: 'PlayOption', params: { data: game } }, { name: 'Crossing', params: { data: game } }],
    prepare: () => {
      byLabel('First Number', '12');
      byLabel('Second Number', '34');
      byLabel('Amount per Combination', '10');
      fireEvent.press(screen.getByRole('button', { name: 'Add to List' }));
    },
    button: 'Submit Jantari',
    operation: 'Bidding',
    reply: { errorMsg: 'Game closed' },
  },
  {
    screen: 'Withdraw',
    stack: [{ name: 'Home' }, { name: 'Withdraw', params: { method_id: 2, title: 'Paytm' } }],
    prepare: () => {
      byLabel('Amount', '600');
      byLabel('Paytm Mobile Number', '9812345678');
    },
    button: 'Withdraw Now',
    operation: 'Withdraw',
    reply: { errorMsg: 'Insufficient balance' },
  },
  {
    screen: 'More (change password)',
    stack: [{ name: 'Home' }, { name: 'More' }],
    prepare: async () => {
      await screen.findByText('Asha Rao');
      fireEvent.press(screen.getByText('Change Password'));
      byPlaceholder('Current Password', 'old1');
      byPlaceholder('New Password', 'new2');
    },
    button: 'Update',
    operation: 'ChangePassword',
    reply: { error: true, errorMsg: 'Wrong current password' },
  },
];

async function open(c: Case) {
  renderApp(c.stack);
  await settle();
  await c.prepare();
  await settle();
}

const button = (c: Case) => screen.getByRole('button', { name: c.button });
const sent = (c: Case) => jest.mocked(operations[c.operation]).mock.calls.length;
async function press(c: Case) {
  fireEvent.press(button(c));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  for (const operation of Object.values(operations)) if (jest.isMockFunction(operation)) operation.mockReset().mockImplementation(() => new Promise(() => undefined));
  storedItems().set('user', JSON.stringify(player));
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(cases)('$screen', (c) => {
  it('two presses in one frame send one request', async () => {
    await open(c);
    act(() => {
      fireEvent.press(button(c));
      fireEvent.press(button(c));
    });
    await settle();
    expect(sent(c)).toBe(1);
  });

  it('a press after the overlay is dismissed sends nothing until the reply, then sends again', async () => {
    const reply = deferred<unknown>();
    jest.mocked(operations[c.operation]).mockReturnValueOnce(reply.promise as never);
    await open(c);
    await press(c);
    expect(screen.getByText(/Please Wait/)).toBeTruthy();
    act(() => dismissLoading());
    expect(screen.queryByText(/Please Wait/)).toBeNull();
    await press(c);
    expect(sent(c)).toBe(1);

    await act(async () => reply.resolve(c.reply));
    act(() => dismissLoadingAndDialogs());
    await press(c);
    expect(sent(c)).toBe(2);
  });

  it('without a reply, a press sends again only once the transport has given up', async () => {
    await open(c);
    await press(c);
    act(() => dismissLoading());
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
  require('../components/Dialogs').clearDialogs();
}

describe('Add Money', () => {
  async function openAddMoney() {
    storedItems().set('setting', JSON.stringify({ add_money: { min_amount: 100 } }));
    renderApp([{ name: 'Home' }, { name: 'AddMoney' }]);
    await settle();
    byLabel('Enter Amount', '200');
  }

  it('two presses in one frame open one code screen, which asks for the payee once', async () => {
    await openAddMoney();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    });
    await settle();
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
    expect(operations.Upi).toHaveBeenCalledTimes(1);
  });

  it('back from the code screen, the button opens it again', async () => {
    await openAddMoney();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await settle();
    act(() => goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
    expect(operations.Upi).toHaveBeenCalledTimes(2);
  });
});
