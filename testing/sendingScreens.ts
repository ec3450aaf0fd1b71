/* The screens whose button sends a request, each brought to the point where one press sends. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nextFrame, renderApp, type StackEntry, storedItems } from './app';
import { everyOperationWaits } from './replies';

/** The operations that a screen's button sends, each with a body or form of the screen's. */
type Operation = 'Login' | 'Signup' | 'Otp' | 'Forgot' | 'NewPassword' | 'Bidding' | 'Withdraw' | 'ChangePassword';

const game = { id: 'G5', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };
export const player = { api_token: 'tok', name: 'Asha Rao', mobile: '9812345678', referal_code: 'AB12' };

const byLabel = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const byPlaceholder = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
export const settle = () => act(async () => undefined);
/** A bet screen as the player reaches it: Home, the play options, then the screen, each with the game. */
const betStack = (name: 'Double' | 'Harup' | 'Crossing'): StackEntry[] => [
  { name: 'Home' },
  { name: 'PlayOption', params: { data: game } },
  { name, params: { data: game } },
];

export interface SendingScreen {
  screen: string;
  stack: StackEntry[];
  /** Brings the screen to the point where one press sends. */
  prepare: () => Promise<void> | void;
  button: string | RegExp;
  /** The form's last field, whose done key does what the button does (the bet grids have none). */
  lastField?: { placeholder: string } | { label: string };
  operation: Operation;
  /**
   * A refusal with no message of the server's: its `errorMsg` is added by the
   * tests. The player stays on the screen after it.
   */
  refusal: object;
}

export const sendingScreens: SendingScreen[] = [
  {
    screen: 'Login',
    stack: [{ name: 'Login' }],
    prepare: () => {
      byPlaceholder('Mobile Number', '9812345678');
      byPlaceholder('Password', 'secret');
    },
    button: 'LOGIN',
    lastField: { placeholder: 'Password' },
    operation: 'Login',
    refusal: { error: true },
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
    lastField: { placeholder: 'Confirm Password' },
    operation: 'Signup',
    refusal: { error: true },
  },
  {
    screen: 'Otp',
    stack: [{ name: 'Login' }, { name: 'Forgot' }, { name: 'Otp', params: { id: 7, type: 'forgot' } }],
    prepare: () => byPlaceholder('Enter 6-digit OTP', '123456'),
    button: 'VERIFY',
    lastField: { placeholder: 'Enter 6-digit OTP' },
    operation: 'Otp',
    refusal: { error: true },
  },
  {
    screen: 'Forgot',
    stack: [{ name: 'Login' }, { name: 'Forgot' }],
    prepare: () => byPlaceholder('Enter Mobile Number', '9812345678'),
    button: 'NEXT',
    lastField: { placeholder: 'Enter Mobile Number' },
    operation: 'Forgot',
    refusal: {},
  },
  {
    screen: 'Password',
    stack: [{ name: 'Login' }, { name: 'Password' }],
    prepare: () => byPlaceholder('Enter new password', 'newsecret'),
    button: 'SET NEW PASSWORD',
    lastField: { placeholder: 'Enter new password' },
    operation: 'NewPassword',
    refusal: { error: true },
  },
  {
    screen: 'Double',
    stack: betStack('Double'),
    prepare: () => {
      act(() => jest.advanceTimersByTime(500));
      byLabel('Amount for 10', '50');
      // Submit follows the total a frame after the digit, as the player's tap does.
      nextFrame();
    },
    button: /^Submit$/,
    operation: 'Bidding',
    refusal: {},
  },
  {
    screen: 'Harup',
    stack: betStack('Harup'),
    prepare: () => {
      byLabel('Andar amount for 03', '20');
      nextFrame();
    },
    button: 'SUBMIT BET',
    operation: 'Bidding',
    refusal: {},
  },
  {
    screen: 'Crossing',
    stack: betStack('Crossing'),
    prepare: () => {
      byLabel('First Number', '12');
      byLabel('Second Number', '34');
      byLabel('Amount per Combination', '10');
      fireEvent.press(screen.getByRole('button', { name: 'Add to List' }));
    },
    button: 'Submit Jantari',
    operation: 'Bidding',
    refusal: {},
  },
  {
    screen: 'Withdraw',
    stack: [{ name: 'Home' }, { name: 'Withdraw', params: { method_id: 2, title: 'Paytm' } }],
    prepare: () => {
      byLabel('Amount', '600');
      byLabel('Paytm Mobile Number', '9812345678');
    },
    button: 'Withdraw Now',
    lastField: { label: 'Paytm Mobile Number' },
    operation: 'Withdraw',
    refusal: {},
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
    refusal: { error: true },
  },
];

/** Renders the screen and fills it so that one press of its button sends. */
export async function openSendingScreen(c: SendingScreen) {
  const view = renderApp(c.stack);
  await settle();
  await c.prepare();
  await settle();
  return view;
}

/**
 * For a test file that mocks the operations: fake time, every operation unanswered until a test
 * says how, and the player signed in.
 */
export function withSendingScreens() {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    everyOperationWaits();
    storedItems().set('user', JSON.stringify(player));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
