/*
 * Covers the code screen in its two uses, finishing a registration and confirming a recovery, with
 * the Otp operation mocked. The open helper builds the stack a player would have come through, so
 * the tests can check where each flow ends: a recovery goes on to Password, a registration returns
 * to Login. The store is checked as well, since a recovery writes its record under 'user_bkp'
 * while a registration writes nothing.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Otp } from '../../api/operations';
import type { Id } from '../../api/types';
import { dismissLoading } from '../../components/LoadingOverlay';
import { noReply, pendingReply, renderApp, replied, type ReplyOf, stackNames, storedItems } from '../../testing/app';

jest.mock('../../api/operations');

/**
 * The account record that a recovery reply carries; the tests expect its JSON text in the store,
 * with the field order kept.
 */
const recovered = { id: 4, api_token: 'recovery-token', name: 'Asha Rao', mobile: '9876543210', referal_code: 'ASHA1' };

beforeEach(() => jest.mocked(Otp).mockReset());

afterEach(() => jest.useRealTimers());

/**
 * The type also picks the screen beneath Otp, giving Login, Signup, Otp or Login, Forgot, Otp. The
 * const assertions keep each name a literal, so that it still fits the type of a route.
 */
function open(type: 'signup' | 'forgot', id: Id = 21) {
  const before = type === 'signup' ? ({ name: 'Signup' } as const) : ({ name: 'Forgot' } as const);
  renderApp([{ name: 'Login' }, before, { name: 'Otp', params: { id, type } }]);
}

/**
 * An empty string can be passed as well, to reach the check that stops the request. The async act
 * settles the immediate effects of a reply before returning.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), code);
  await act(async () => {
    fireEvent.press(screen.getByText('VERIFY'));
  });
}

describe('Otp', () => {
  it('an empty code shows "Please Enter OTP" and sends nothing', async () => {
    open('signup');
    await verify('');
    expect(screen.getByText('Please Enter OTP')).toBeTruthy();
    expect(Otp).not.toHaveBeenCalled();
  });

  it.each([
    { title: 'a numeric id as a number', id: 21 },
    { title: 'a text id as text', id: '21' },
  ])('sends the code as typed with $title, and no type', async ({ id }) => {
    jest.mocked(Otp).mockImplementation(noReply);
    open('forgot', id);
    // Focusing sets focusedInput to 'otp', which the body carries along with the code and the id.
    // The flow type is expected to stay out of it.
    fireEvent(screen.getByPlaceholderText('Enter 6-digit OTP'), 'focus');
    await verify(' 12a4');
    // The leading space and the letter are sent unchanged, as the screen checks only that the code
    // is not empty. The id 21 stays a number and '21' stays text.
    expect(Otp).toHaveBeenCalledWith({ otp: ' 12a4', focusedInput: 'otp', id });
  });

  it.each(['signup', 'forgot'] as const)('a refusal in the %s flow is a toast and stores nothing', async (type) => {
    // The reply holds a usable record next to the error on purpose: in the recovery flow the error
    // must win, or a wrong code would still store the record.
    jest.mocked(Otp).mockResolvedValue(replied({ error: true, errorMsg: 'Wrong code. 4 tries left', data: recovered }));
    open(type);
    await verify('123456');
    expect(screen.getByText('Wrong code. 4 tries left')).toBeTruthy();
    expect(storedItems().size).toBe(0);
    expect(stackNames().at(-1)).toBe('Otp');
  });

  it('a recovery stores the record under "user_bkp", replacing the old one, leaves "user" alone and opens Password', async () => {
    // Both entries are filled beforehand to show that the older recovery is overwritten, while the
    // session of a signed-in player survives.
    storedItems().set('user_bkp', '{"api_token":"older"}');
    storedItems().set('user', '{"api_token":"signed-in"}');
    jest.mocked(Otp).mockResolvedValue(replied({ success: 'Code verified', data: recovered }));
    open('forgot');
    await verify('123456');
    // The write finishes after the press has returned, hence the wait. Password is expected on the
    // stack only once the record is there.
    await waitFor(() => expect(storedItems().get('user_bkp')).toBe(JSON.stringify(recovered)));
    expect(storedItems().get('user')).toBe('{"api_token":"signed-in"}');
    expect(stackNames()).toEqual(['Login', 'Forgot', 'Otp', 'Password']);
  });

  it('a recovery reply without a record stores nothing and stays', async () => {
    jest.mocked(Otp).mockResolvedValue(replied({ success: 'Code verified' }));
    open('forgot');
    await verify('123456');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(storedItems().size).toBe(0);
    expect(stackNames().at(-1)).toBe('Otp');
  });

  // The second row sends back an empty object: a registration needs no field in the reply to
  // succeed, and the dialog then shows its title without a message.
  it.each([
    { title: "the server's text", reply: { success: 'Your account is ready' }, message: 'Your account is ready' },
    { title: 'an empty message', reply: {}, message: undefined },
  ])(
    'a registration shows "Successfully" with $title, whose "Ok" returns to the Login below',
    async ({ reply, message }) => {
      jest.mocked(Otp).mockResolvedValue(replied(reply));
      open('signup');
      await verify('123456');
      expect(screen.getByText('Successfully')).toBeTruthy();
      if (message) expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('Ok'));
      // "Ok" goes back to the existing Login and removes Signup and Otp above it; a second Login
      // on top would make this list longer.
      expect(stackNames()).toEqual(['Login']);
      expect(storedItems().size).toBe(0);
    },
  );

  it('without a reply keeps the overlay until dismissed, and the code can be sent again once the request has ended', async () => {
    const first = pendingReply<ReplyOf<typeof Otp>>();
    // One request under the test's control, then requests without an answer. The same press is
    // made three times and only the first and third reach the server.
    jest.mocked(Otp).mockReturnValueOnce(first.promise).mockImplementation(noReply);
    open('forgot');
    await verify('123456');
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    act(() => dismissLoading());
    // The overlay is gone but the first request is still open, so this press shows the overlay
    // again and sends nothing.
    await verify('123456');
    expect(Otp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    // A timeout ends the request without closing the overlay; after dismissing it, the code can be
    // sent again.
    await act(async () => first.fail('timeout'));
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    act(() => dismissLoading());
    await verify('123456');
    expect(Otp).toHaveBeenCalledTimes(2);
    expect(storedItems().size).toBe(0);
    expect(stackNames().at(-1)).toBe('Otp');
  });

  it('the code field takes no seventh character', async () => {
    open('signup');
    // Typed one character at a time, 1234567 stops at the limit of six and leaves 123456.
    await userEvent.setup().type(screen.getByPlaceholderText('Enter 6-digit OTP'), '1234567');
    expect(screen.getByPlaceholderText('Enter 6-digit OTP').props.value).toBe('123456');
  });

  it('"Resend" does nothing', () => {
    open('signup');
    fireEvent.press(screen.getByText('Resend'));
    expect(Otp).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Login', 'Signup', 'Otp']);
  });
});
