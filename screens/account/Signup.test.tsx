import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Signup } from '../../api/operations';
import { navigationRef } from '../../navigation';
import { noReply, renderApp, replied, stackNames, storedItems } from '../../testing/app';

jest.mock('../../api/operations');

/**
 * Spelled out here instead of taken from the screen, so that a changed initial value or an added
 * field makes the payload test fail.
 */
const blankForm = {
  name: '',
  mobile: '',
  password: '',
  confirmPassword: '',
  showPassword: false,
  showConfirmPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
};

type Fields = Partial<Record<'name' | 'mobile' | 'password' | 'confirmPassword', string>>;
/**
 * Passes all the checks. The mobile has twelve digits on purpose, and cases needing a failure
 * override single fields of this object.
 */
const complete: Fields = { name: 'Asha Rao', mobile: '987654321012', password: 'Secret1', confirmPassword: 'Secret1' };

/**
 * Maps form fields to the text that finds them. A string query matches the whole placeholder, so
 * 'Password' does not also find 'Confirm Password'.
 */
const placeholders = {
  name: 'Full Name',
  mobile: 'Mobile Number',
  password: 'Password',
  confirmPassword: 'Confirm Password',
} as const;

beforeEach(() => jest.mocked(Signup).mockReset());

function open() {
  renderApp([{ name: 'Login' }, { name: 'Signup' }]);
}

/**
 * Only the fields listed are typed into; those left out keep their initial empty string.
 */
function fill(fields: Fields) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholders[field as keyof Fields]), text);
  }
}

/**
 * The async `act` lets an already resolved reply run through the handler, so the dialog or the new
 * route is there when the caller looks.
 */
async function pressSignUp() {
  await act(async () => {
    fireEvent.press(screen.getByText('SIGN UP'));
  });
}

/**
 * Every message the checks can produce, so a case can also assert that the other three are absent.
 */
const messages = [
  'Please Enter Full Name',
  'Please Enter Mobile Number',
  'Please Enter Password',
  'Passwords do not match',
];

describe('Signup', () => {
  it.each([
    { title: 'all fields empty', fields: {}, shown: 'Please Enter Full Name' },
    {
      title: 'no mobile',
      fields: { name: 'Asha', password: 'x', confirmPassword: 'x' },
      shown: 'Please Enter Mobile Number',
    },
    {
      title: 'no password',
      fields: { name: 'Asha', mobile: '98', confirmPassword: 'x' },
      shown: 'Please Enter Password',
    },
    {
      title: 'a confirmation differing in case',
      fields: { ...complete, confirmPassword: 'secret1' },
      shown: 'Passwords do not match',
    },
    {
      title: 'a confirmation with a trailing space',
      fields: { ...complete, confirmPassword: 'Secret1 ' },
      shown: 'Passwords do not match',
    },
  ])('with $title shows only "$shown" and sends nothing', async ({ fields, shown }) => {
    // Some cases break several rules at once: with no password but 'x' as confirmation, both the
    // empty and the mismatch checks fail, and only the earlier message may appear.
    open();
    fill(fields);
    await pressSignUp();
    for (const message of messages) {
      // `expect.anything()` matches any element found but not null, so one line covers both the
      // expected message and the absent ones.
      expect(screen.queryByText(message)).toEqual(message === shown ? expect.anything() : null);
    }
    expect(Signup).not.toHaveBeenCalled();
  });

  it('sends the whole form as typed, a mobile of more than ten characters included', async () => {
    jest.mocked(Signup).mockImplementation(noReply);
    open();
    const user = userEvent.setup();
    // Typed key by key because that honours `maxLength`: a limit on the field would cut the twelve
    // digits and show up in the payload.
    await user.type(screen.getByPlaceholderText('Mobile Number'), '987654321012');
    // The outer spaces and the double space inside the name must survive, proving that the text is
    // not trimmed or tidied.
    fill({ name: ' Asha  Rao ', password: 'Secret1', confirmPassword: 'Secret1' });
    fireEvent.press(screen.getByLabelText('Show confirm password'));
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    // Comes last because `focusedInput` holds the latest focus; typing the mobile number above has
    // already moved it once.
    fireEvent(screen.getByPlaceholderText('Confirm Password'), 'focus');
    await pressSignUp();
    // Later entries win: the completed fields replace the blanks, then the spaced name replaces
    // the plain one.
    expect(Signup).toHaveBeenCalledWith({
      ...blankForm,
      ...complete,
      name: ' Asha  Rao ',
      showConfirmPassword: true,
      isKeyboardVisible: true,
      focusedInput: 'confirmPassword',
    });
    // Without a reply the overlay stays and nothing else happens.
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stackNames()).toEqual(['Login', 'Signup']);
  });

  it.each([
    {
      title: 'a refusal, even with an id',
      reply: { error: true, errorMsg: 'Already registered', id: 5, otp_sent: true },
      dialog: ['Error', 'Already registered'],
    },
    { title: 'a null reply', reply: null, dialog: ['Error', 'Something went wrong. Please try again.'] },
  ])('$title shows the "Error" alert and stays', async ({ reply, dialog }) => {
    jest.mocked(Signup).mockResolvedValue(replied(reply));
    open();
    fill(complete);
    await pressSignUp();
    expect(screen.getByText(dialog[0])).toBeTruthy();
    expect(screen.getByText(dialog[1])).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(dialog[1])).toBeNull();
    expect(stackNames()).toEqual(['Login', 'Signup']);
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Asha Rao');
  });

  it.each([
    { title: 'a numeric id', id: 17 },
    { title: 'a text id', id: 'v-17' },
  ])('a sent code with $title opens Otp with that id unchanged', async ({ id }) => {
    jest.mocked(Signup).mockResolvedValue(replied({ id, otp_sent: true, success: 'Code sent' }));
    open();
    fill(complete);
    await pressSignUp();
    expect(stackNames()).toEqual(['Login', 'Signup', 'Otp']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 'signup', id });
    expect(storedItems().size).toBe(0);
  });

  it.each([
    { title: 'an id without otp_sent', reply: { id: 17, otp_sent: false }, message: 'Signup successful' },
    { title: 'a success text', reply: { success: 'Welcome aboard' }, message: 'Welcome aboard' },
    { title: 'an empty reply', reply: {}, message: 'Signup successful' },
  ])('$title shows "Success" whose "Ok" returns to the Login below', async ({ reply, message }) => {
    jest.mocked(Signup).mockResolvedValue(replied(reply));
    open();
    fill(complete);
    await pressSignUp();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['Login', 'Signup']);
    fireEvent.press(screen.getByText('Ok'));
    expect(stackNames()).toEqual(['Login']);
    expect(storedItems().size).toBe(0);
  });

  it('each password field has its own eye button', () => {
    open();
    fireEvent.press(screen.getByLabelText('Show password'));
    // One press must flip one flag only: the first field becomes readable while the second stays
    // masked, and the two labels then differ in state.
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    expect(screen.getByLabelText('Show confirm password')).toBeTruthy();
  });

  it('the logo block hides while the keyboard is open', () => {
    open();
    expect(screen.getByText('Zanquill')).toBeTruthy();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByText('Zanquill')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Zanquill')).toBeTruthy();
  });

  it('"Login Now" returns to the Login below', () => {
    open();
    // The link goes back to the Login already in the stack instead of opening a second one above
    // Signup.
    fireEvent.press(screen.getByText('Login Now'));
    expect(stackNames()).toEqual(['Login']);
  });
});
