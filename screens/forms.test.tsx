/* What the system may fill into each field, and the keyboard's done key on each form's last field. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as operations from '../api/operations';
import { renderApp, storedItems, visibleRoute } from '../testing/app';
import { type FormField, formFields } from '../testing/formFields';
import { openSendingScreen, player, sendingScreens, settle } from '../testing/sendingScreens';

jest.mock('../api/operations');

beforeEach(() => {
  for (const operation of Object.values(operations))
    if (jest.isMockFunction(operation)) operation.mockReset().mockImplementation(() => new Promise(() => undefined));
  storedItems().set('user', JSON.stringify(player));
  storedItems().set('setting', JSON.stringify({ add_money: { text: '', min_amount: 100 } }));
});

const input = (field: FormField['field']) =>
  'placeholder' in field ? screen.getByPlaceholderText(field.placeholder) : screen.getByLabelText(field.label);
const named = (field: FormField['field']) => ('placeholder' in field ? field.placeholder : field.label);

describe('autofill', () => {
  it.each(formFields.map((f) => [f.screen, named(f.field), f.autoComplete, f] as const))(
    '%s: "%s" is filled as %s',
    async (_screen, _field, autoComplete, f) => {
      renderApp(f.stack);
      await settle();
      if (f.open) {
        await screen.findByText(player.name);
        fireEvent.press(screen.getByText(f.open));
      }
      expect(input(f.field).props.autoComplete).toBe(autoComplete);
    },
  );

  it.each([
    ['one-time-code', 'sms-otp'],
    ['current-password', 'password'],
    ['new-password', 'password-new'],
    ['tel', 'tel'],
    ['name', 'name'],
    ['off', 'off'],
  ])('Android is told %s as its own hint %s', (web, android) => {
    // The text input itself, past Jest's stand-in: it turns the web's names into Android's.
    const { default: TextInput } = jest.requireActual<{ default: typeof import('react-native').TextInput }>(
      'react-native/Libraries/Components/TextInput/TextInput',
    );
    const view = render(<TextInput autoComplete={web as 'off'} />);
    expect(view.toJSON()).toMatchObject({ type: 'AndroidTextInput', props: { autoComplete: android } });
  });
});

describe('the done key on a form’s last field', () => {
  const forms = sendingScreens.filter((c) => c.lastField !== undefined);

  it.each(forms.map((c) => [c.screen, c] as const))('%s: sends what its button sends', async (_screen, c) => {
    const op = jest.mocked(operations[c.operation]);
    const view = await openSendingScreen(c);
    fireEvent(input(c.lastField!), 'submitEditing');
    await settle();
    const byKey = op.mock.calls.slice();
    expect(byKey).toHaveLength(1);
    expect(input(c.lastField!).props.returnKeyType).toBe('done');

    view.unmount();
    op.mockClear();
    await openSendingScreen(c);
    fireEvent.press(screen.getByRole('button', { name: c.button }));
    await settle();
    expect(op.mock.calls).toEqual(byKey);
  });

  it('does nothing on the new password screen while its button is disabled', async () => {
    renderApp([{ name: 'Login' }, { name: 'Password' }]);
    await settle();
    const field = screen.getByPlaceholderText('Enter new password');
    fireEvent.changeText(field, 'x');
    fireEvent.changeText(field, '');
    expect(screen.getByRole('button', { name: 'SET NEW PASSWORD' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    await settle();
    expect(operations.NewPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses an amount below the smallest deposit, as its button does', '50', 'AddMoney'],
    ['opens the QR code for the amount, as its button does', '500', 'Qr'],
  ])('on Add money %s', async (_case, amount, shown) => {
    renderApp([{ name: 'Home' }, { name: 'AddMoney' }]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
    fireEvent(screen.getByLabelText('Enter Amount'), 'submitEditing');
    await settle();
    expect(visibleRoute()).toBe(shown);
  });
});
