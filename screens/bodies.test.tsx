/* What each sending screen puts on the wire, byte for byte: the server and other servers read these fields. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { storedItems } from '../testing/app';
import { openSendingScreen, player, sendingScreens, settle } from '../testing/sendingScreens';

const settings = { help: { text: '9800000000' }, withdraw: { text: 'Paid within a day', min_amount: 500 } };

let posts: { url: string; body: string }[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  posts = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input as string;
    if (init?.method === 'POST') posts.push({ url: url.replace(/^.*\/api\/v1/, ''), body: init.body as string });
    // Crossing sends the balance of its wallet along with its Jantari.
    const reply = url.includes('/wallet?') ? { wallet: { balance: '1500.50' } } : {};
    return new Response(JSON.stringify(reply));
  });
  storedItems().set('user', JSON.stringify(player));
  storedItems().set('user_bkp', JSON.stringify({ api_token: 'bkp' }));
  storedItems().set('setting', JSON.stringify(settings));
});

afterEach(() => {
  jest.useRealTimers();
  jest.mocked(globalThis.fetch).mockRestore();
});

const bodies: Record<string, [path: string, body: string]> = {
  Login: [
    '/login',
    '{"mobile":"9812345678","password":"secret","showPassword":false,"isKeyboardVisible":false,"focusedInput":null,"visible":false,"forgotMobile":""}',
  ],
  Signup: [
    '/signup',
    '{"name":"Asha Rao","mobile":"9812345678","password":"secret","confirmPassword":"secret","showPassword":false,"showConfirmPassword":false,"isKeyboardVisible":false,"focusedInput":null}',
  ],
  Otp: ['/verify', '{"otp":"123456","focusedInput":null,"id":7}'],
  Forgot: ['/forgot', '{"mobile":"9812345678"}'],
  Password: [
    '/new/password?api_token=bkp',
    '{"password":"newsecret","visible":false,"isKeyboardVisible":false,"focusedInput":null}',
  ],
  Double: [
    '/bedding?api_token=tok',
    '{"data":[{"amount":"50","number":10,"type":"j"}],"fk_game_timer_id":"G5","bidding_type":"open"}',
  ],
  Harup: [
    '/bedding?api_token=tok',
    '{"data":[{"amount":"20","number":3,"type":"a"}],"bidding_type":"open","fk_game_timer_id":"G5"}',
  ],
  Crossing: [
    '/bedding?api_token=tok',
    '{"checked":false,"data":[{"number":13,"amount":"10","type":"j"},{"number":14,"amount":"10","type":"j"},{"number":23,"amount":"10","type":"j"},{"number":24,"amount":"10","type":"j"}],"total":40,"error":null,"walletBalance":"1500.50","fk_game_timer_id":"G5","bidding_type":"crossing","numbers1":"12","numbers2":"34","amounts":"10"}',
  ],
  Withdraw: [
    '/withdraw?api_token=tok',
    '{"listing":null,"amount":"600","mobile":"9812345678","name":"","ifsc":"","account":"","method_id":2,"setting":{"text":"Paid within a day","min_amount":500}}',
  ],
  'More (change password)': [
    '/change/password?api_token=tok',
    '{"user":{"api_token":"tok","name":"Asha Rao","mobile":"9812345678","referal_code":"AB12"},"setting":{"text":"9800000000"},"visible":true,"oldPasswordShow":true,"newPasswordShow":true,"old_password":"old1","new_password":"new2","errorMsg":""}',
  ],
};

describe.each(sendingScreens)('$screen', (c) => {
  it('sends its body as it always has', async () => {
    await openSendingScreen(c);
    fireEvent.press(screen.getByRole('button', { name: c.button }));
    await settle();
    expect(posts).toEqual([{ url: bodies[c.screen][0], body: bodies[c.screen][1] }]);
  });
});

// The display fields travel with their values at the press, not as they were at the start.
describe('display fields', () => {
  const press = async (button: string) => {
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
  };
  const focusAndOpenKeyboard = (placeholder: string) => {
    fireEvent(screen.getByPlaceholderText(placeholder), 'focus');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
  };

  it.each([
    [
      'Login',
      async () => {
        fireEvent.press(screen.getByLabelText('Show password'));
        focusAndOpenKeyboard('Password');
        await press('LOGIN');
      },
      '{"mobile":"9812345678","password":"secret","showPassword":true,"isKeyboardVisible":true,"focusedInput":"password","visible":false,"forgotMobile":""}',
    ],
    [
      'Signup',
      async () => {
        fireEvent.press(screen.getByLabelText('Show confirm password'));
        focusAndOpenKeyboard('Confirm Password');
        await press('SIGN UP');
      },
      '{"name":"Asha Rao","mobile":"9812345678","password":"secret","confirmPassword":"secret","showPassword":false,"showConfirmPassword":true,"isKeyboardVisible":true,"focusedInput":"confirmPassword"}',
    ],
    [
      'Otp',
      async () => {
        fireEvent(screen.getByPlaceholderText('Enter 6-digit OTP'), 'focus');
        await press('VERIFY');
      },
      '{"otp":"123456","focusedInput":"otp","id":7}',
    ],
    [
      'Password',
      async () => {
        fireEvent.press(screen.getByLabelText('Show password'));
        focusAndOpenKeyboard('Enter new password');
        await press('SET NEW PASSWORD');
      },
      '{"password":"newsecret","visible":true,"isKeyboardVisible":true,"focusedInput":"password"}',
    ],
    [
      'More (change password)',
      async () => {
        fireEvent.press(screen.getByLabelText('Show current password'));
        await press('Update');
      },
      '{"user":{"api_token":"tok","name":"Asha Rao","mobile":"9812345678","referal_code":"AB12"},"setting":{"text":"9800000000"},"visible":true,"oldPasswordShow":false,"newPasswordShow":true,"old_password":"old1","new_password":"new2","errorMsg":""}',
    ],
  ])('%s', async (name, act, body) => {
    await openSendingScreen(sendingScreens.find((c) => c.screen === name)!);
    await act();
    expect(posts.map((post) => post.body)).toEqual([body]);
  });

  it('Crossing sends what its fields show, even when edited after the list was built, and its box', async () => {
    await openSendingScreen(sendingScreens.find((c) => c.screen === 'Crossing')!);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Exclude Double Digits' }));
    fireEvent.changeText(screen.getByLabelText('First Number'), '1x');
    await press('Submit Jantari');
    expect(posts.map((post) => post.body)).toEqual([
      '{"checked":true,"data":[{"number":13,"amount":"10","type":"j"},{"number":14,"amount":"10","type":"j"},{"number":23,"amount":"10","type":"j"},{"number":24,"amount":"10","type":"j"}],"total":40,"error":null,"walletBalance":"1500.50","fk_game_timer_id":"G5","bidding_type":"crossing","numbers1":"1x","numbers2":"34","amounts":"10"}',
    ]);
  });

  it('a bank withdrawal sends the bank fields and an empty mobile, the id as received', async () => {
    const bank = sendingScreens.find((c) => c.screen === 'Withdraw')!;
    await openSendingScreen({
      ...bank,
      stack: [{ name: 'Home' }, { name: 'Withdraw', params: { method_id: '1', title: 'Bank' } }],
      prepare: () => {
        fireEvent.changeText(screen.getByLabelText('Amount'), '700');
        fireEvent.changeText(screen.getByLabelText('Account Holder Name'), 'Asha Rao');
        fireEvent.changeText(screen.getByLabelText('Account Number'), '001234');
        fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'sbin0001');
      },
    });
    await press('Withdraw Now');
    expect(posts.map((post) => post.body)).toEqual([
      '{"listing":null,"amount":"700","mobile":"","name":"Asha Rao","ifsc":"sbin0001","account":"001234","method_id":"1","setting":{"text":"Paid within a day","min_amount":500}}',
    ]);
  });
});
