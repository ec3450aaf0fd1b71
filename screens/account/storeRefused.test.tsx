import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Login, NewPassword, Otp } from '../../api/operations';
import { renderApp, replied, type StackEntry, stackNames, storedItems, visibleRoute } from '../../testing/app';

jest.mock('../../api/operations');

const record = { api_token: 'tok', name: 'Asha Rao', mobile: '9876543210' };

beforeEach(() => {
  jest.mocked(Login).mockResolvedValue(replied({ data: record }));
  jest.mocked(Otp).mockResolvedValue(replied({ success: 'Code verified', data: record }));
  jest.mocked(NewPassword).mockResolvedValue(replied({ success: 'Your password has been changed' }));
});

/**
 * The record is expected under `key` after the retry, and `next` runs after that, since each
 * screen moves on once its write has gone through.
 */
const cases: {
  screen: string;
  stack: StackEntry[];
  fill: () => void;
  press: string;
  key: string;
  next: () => unknown;
}[] = [
  {
    screen: 'Login',
    stack: [{ name: 'Splash' }, { name: 'Login' }],
    fill: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9876543210');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    },
    press: 'LOGIN',
    key: 'user',
    next: () => expect(visibleRoute()).toBe('Home'),
  },
  {
    screen: 'Otp',
    stack: [{ name: 'Login' }, { name: 'Forgot' }, { name: 'Otp', params: { id: 3, type: 'forgot' } }],
    fill: () => fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), '123456'),
    press: 'VERIFY',
    key: 'user_bkp',
    next: () => expect(visibleRoute()).toBe('Password'),
  },
  {
    screen: 'Password',
    stack: [
      { name: 'Login' },
      { name: 'Forgot' },
      { name: 'Otp', params: { id: 3, type: 'forgot' } },
      { name: 'Password' },
    ],
    fill: () => {
      // This case opens on Password without passing through Otp, so the record Otp would have
      // stored under `user_bkp` is put there by hand.
      storedItems().set('user_bkp', JSON.stringify(record));
      fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), 'newpass1');
    },
    press: 'SET NEW PASSWORD',
    key: 'user',
    next: () => expect(screen.getByText('Congratulation')).toBeTruthy(),
  },
];

describe('the phone refusing to store the session', () => {
  it.each(cases)(
    '$screen stays, tells the player, and goes on once the store takes it',
    async ({ screen: name, stack, fill, press, key, next }) => {
      // The rejection is queued for one call, so the first press uses it up and the second press
      // reaches the ordinary mock store.
      jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore refused'));
      renderApp(stack);
      fill();
      fireEvent.press(screen.getByText(press));
      await screen.findByText('This phone could not save your session. Please try again.');
      expect(screen.getByText('Not Saved')).toBeTruthy();
      expect(visibleRoute()).toBe(name);
      // Comparing the whole stack also catches a screen pushed or replaced beneath the visible
      // one.
      expect(stackNames()).toEqual(stack.map((entry) => entry.name));
      expect(storedItems().has(key)).toBe(false);

      fireEvent.press(screen.getByText('OK'));
      fireEvent.press(screen.getByText(press));
      await waitFor(() => expect(storedItems().get(key)).toBe(JSON.stringify(record)));
      await waitFor(next);
    },
  );
});
