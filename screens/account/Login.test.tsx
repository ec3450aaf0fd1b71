/*
 * Checks signing in from the form to the stored session, with the Login operation mocked and the
 * whole app rendered around the screen. The helpers open a stack holding Login alone, fill both
 * fields and press LOGIN; the tests then compare the request body, the 'user' entry in the store
 * and the stack. Several tests hold replies open to pin down what happens while a request is
 * unanswered, dismissed or overtaken by a newer one.
 */
import { act, fireEvent, screen, within, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Login } from '../../api/operations';
import { dismissLoading } from '../../components/LoadingOverlay';
import {
  noReply,
  pendingReply,
  renderApp,
  replied,
  type ReplyOf,
  stackNames,
  storedItems,
  visibleRoute,
} from '../../testing/app';

/** The glyph drawn inside the eye button with this label (icons render as their name here). */
const glyphOf = (label: string) =>
  within(screen.getByLabelText(label)).getByText(/^eye/, { includeHiddenElements: true }).props.children;

// Hoisted above the imports by Jest, so both the screen and this test get the same mocked Login.
jest.mock('../../api/operations');

/**
 * The store is compared with JSON.stringify of this object, so the record has to be saved with the
 * same fields in the same order.
 */
const session = { id: 4, api_token: 'tok', name: 'Asha Rao', mobile: '9876543210', referal_code: 'ASHA1' };

/**
 * The full request body for an untouched form. The fields visible and forgotMobile are not part of
 * the screen's own state; they are added when the body is built, and the server call is expected
 * to carry them too.
 */
const blankForm = {
  mobile: '',
  password: '',
  showPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
  visible: false,
  forgotMobile: '',
};

// Clears calls and queued replies, so that counts such as the 2 expected further down start from
// zero.
beforeEach(() => jest.mocked(Login).mockReset());

afterEach(() => jest.useRealTimers());

function open() {
  renderApp([{ name: 'Login' }]);
}

/**
 * changeText calls the handlers directly, without focusing the field and without applying
 * maxLength. That is why focusedInput is still null in a body sent right after this.
 */
function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Awaiting the async act lets a reply that is already settled be handled and rendered before the
 * caller's first expectation.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByText('LOGIN'));
  });
}

describe('Login', () => {
  // The first row fixes the order of the checks: with both fields empty, the mobile message
  // appears and the password message does not, so one press gives one message.
  it.each([
    {
      title: 'both fields empty',
      mobile: '',
      password: '',
      shown: 'Please Enter Mobile Number',
      hidden: 'Please Enter Password',
    },
    {
      title: 'the mobile empty',
      mobile: '',
      password: 'secret',
      shown: 'Please Enter Mobile Number',
      hidden: 'Please Enter Password',
    },
    {
      title: 'the password empty',
      mobile: '98765',
      password: '',
      shown: 'Please Enter Password',
      hidden: 'Please Enter Mobile Number',
    },
  ])('with $title shows only "$shown" and sends nothing', async ({ mobile, password, shown, hidden }) => {
    open();
    fill(mobile, password);
    await pressLogin();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(Login).not.toHaveBeenCalled();
  });

  it('sends the whole form as typed and shows a refusal as a toast, keeping the form', async () => {
    jest.mocked(Login).mockResolvedValue(replied({ error: true, errorMsg: 'Wrong mobile number or password' }));
    open();
    fill('98765 432', ' pass word ');
    await pressLogin();
    // Neither value is trimmed. The inner space of the number and the outer spaces of the password
    // have to reach the server, since a password may contain them.
    expect(Login).toHaveBeenCalledWith({ ...blankForm, mobile: '98765 432', password: ' pass word ' });
    expect(screen.getByText('Wrong mobile number or password')).toBeTruthy();
    expect(screen.queryByText('Please Wait..')).toBeNull();
    // A refusal must leave no session behind, or the next launch could start with a record for a
    // sign-in that failed.
    expect(storedItems().has('user')).toBe(false);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('98765 432');
  });

  it('stores the session record and opens the home tab bar on its first tab', async () => {
    jest.mocked(Login).mockResolvedValue(replied({ error: false, data: session }));
    open();
    fill('9876543210', 'secret');
    await pressLogin();
    // Saving is asynchronous and goes on after the reply, so the test waits for the entry before
    // it looks at the stack.
    await waitFor(() => expect(storedItems().get('user')).toBe(JSON.stringify(session)));
    expect(stackNames()).toEqual(['Login', 'Home']);
    expect(visibleRoute()).toBe('Home');
  });

  // Both rows take the focus away from Login, one by opening Home after a sign-in and the other by
  // opening Signup. The password has to be cleared on either way out.
  it.each([
    ['a sign-in', () => pressLogin()],
    ['"Register Now"', async () => fireEvent.press(screen.getByText('Register Now'))],
  ])('once the form is left for %s it keeps the number and forgets the password', async (_what, leave) => {
    // This reply matters to the sign-in row alone; the "Register Now" row leaves without sending.
    jest.mocked(Login).mockResolvedValue(replied({ error: false, data: session }));
    open();
    fill('9876543210', 'secret');
    await leave();
    await waitFor(() => expect(visibleRoute()).not.toBe('Login'));
    // Login stays mounted beneath the new screen, where queries skip it unless hidden elements are
    // included. Taking the first of the matches also keeps the query from throwing if the upper
    // screen has a field with the same placeholder.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByPlaceholderText('Mobile Number', hidden)[0].props.value).toBe('9876543210');
    expect(screen.getAllByPlaceholderText('Password', hidden)[0].props.value).toBe('');
  });

  it('a reply without a session record stores nothing and says so', async () => {
    // A null reply has neither an error nor data, so it falls through to the general message.
    // Reading its fields without optional access would throw here.
    jest.mocked(Login).mockResolvedValue(replied(null));
    open();
    fill('9876543210', 'secret');
    await pressLogin();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(storedItems().has('user')).toBe(false);
    expect(stackNames()).toEqual(['Login']);
  });

  it('without a reply keeps the overlay until dismissed, and nothing else happens', async () => {
    jest.mocked(Login).mockImplementation(noReply);
    open();
    fill('9876543210', 'secret');
    await pressLogin();
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    expect(storedItems().has('user')).toBe(false);
    expect(stackNames()).toEqual(['Login']);
    // Dismissing changes nothing except the overlay: no toast, no stored record and no navigation
    // are expected.
    act(() => dismissLoading());
    expect(screen.queryByText('Please Wait..')).toBeNull();
  });

  it("once the overlay is dismissed LOGIN sends again at once; the older press's late reply is ignored", async () => {
    const older = pendingReply<ReplyOf<typeof Login>>();
    const newer = pendingReply<ReplyOf<typeof Login>>();
    // The replies are handed out in order, the first press getting older and the second newer, so
    // the test can settle them in either order.
    jest.mocked(Login).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    open();
    fill('9876543210', 'secret');
    await pressLogin();
    // Unlike Forgot and Otp, Login may send again as soon as the overlay is gone, even though the
    // older request is still open. The count of 2 below proves it.
    act(() => dismissLoading());
    await pressLogin();
    expect(Login).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    // The late reply is a valid sign-in on purpose. If it were still acted on, the session would
    // be stored and Home opened, and if it merely ended the wait, the overlay of the newer request
    // would vanish.
    await act(async () => older.resolve({ error: false, data: session }));
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    expect(storedItems().has('user')).toBe(false);
    // Only now does the overlay close, and the refusal shown belongs to the newer press.
    await act(async () => newer.resolve({ error: true, errorMsg: 'Wrong mobile number or password' }));
    expect(screen.queryByText('Please Wait..')).toBeNull();
    expect(screen.getByText('Wrong mobile number or password')).toBeTruthy();
    expect(storedItems().has('user')).toBe(false);
    expect(stackNames()).toEqual(['Login']);
  });

  it('the body carries the display fields as they are when sent', async () => {
    jest.mocked(Login).mockImplementation(noReply);
    open();
    fill('9876543210', 'secret');
    // The three events below each change one display field: showPassword becomes true,
    // focusedInput becomes 'password' and isKeyboardVisible becomes true. The body must show their
    // values at the moment of the press, not the initial ones.
    fireEvent.press(screen.getByLabelText('Show password'));
    fireEvent(screen.getByPlaceholderText('Password'), 'focus');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    await pressLogin();
    expect(Login).toHaveBeenCalledWith({
      ...blankForm,
      mobile: '9876543210',
      password: 'secret',
      showPassword: true,
      isKeyboardVisible: true,
      focusedInput: 'password',
    });
  });

  it('the mobile field takes no eleventh character', async () => {
    open();
    const user = userEvent.setup();
    // userEvent respects maxLength as a real keyboard would, so the eleventh character, the 9, is
    // dropped.
    await user.type(screen.getByPlaceholderText('Mobile Number'), '98765432109');
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('9876543210');
  });

  it('the eye button unmasks the password and changes to a crossed-out eye', () => {
    open();
    // A function and not a constant, so that the field is looked up again after each press and its
    // current props are read.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    // On this screen the icon shows what a press will do: an open eye while the password is
    // masked. The Password screen draws the two icons the other way round.
    expect(glyphOf('Show password')).toBe('eye-outline');
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyphOf('Hide password')).toBe('eye-off-outline');
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('the logo block hides while the keyboard is open', () => {
    open();
    expect(screen.getByText('Zanquill')).toBeTruthy();
    expect(screen.getByText('Premium Gaming Platform')).toBeTruthy();
    // No real keyboard exists in the test, so its native events are emitted by name. Hiding must
    // undo what showing did.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByText('Zanquill')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Zanquill')).toBeTruthy();
  });

  it.each([
    ['Forgot Password?', 'Forgot'],
    ['Register Now', 'Signup'],
  ])('"%s" opens %s', (link, route) => {
    open();
    fireEvent.press(screen.getByText(link));
    expect(stackNames()).toEqual(['Login', route]);
  });
});
