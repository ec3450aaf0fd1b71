/*
 * Tests the deposit amount screen inside the whole rendered app. Settings are written to storage,
 * the stack is opened with AddMoney on top, an amount is typed and the button pressed; the outcome
 * is then read from the route stack and the toast text. The settings must be stored before
 * rendering, because the screen reads them when it mounts. The operations module is mocked, so the
 * code screen opened by an accepted amount gets no real reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../navigation';
import { renderApp, stackNames, storedItems } from '../../testing/app';

jest.mock('../../api/operations');

/**
 * JSON.stringify drops members whose value is undefined, so `text: undefined` is stored as no text
 * at all, while `text: ''` is kept as an empty one.
 */
function seedSettings(addMoney: object | undefined) {
  storedItems().set(
    'setting',
    JSON.stringify({ help: { text: '9876543210' }, ...(addMoney ? { add_money: addMoney } : {}) }),
  );
}

/**
 * The empty async act lets the storage read finish and set its state before a test types anything.
 */
async function showAddMoney() {
  renderApp([{ name: 'Home' }, { name: 'AddMoney' }]);
  await act(async () => undefined);
}

async function add(amount: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Money' })));
}

const refused = (min: string) => `Amount should be greater than or equal to ${min}`;

describe('AddMoney', () => {
  // The minimum may be a number or a string and is compared by value: '0100' meets '100', '99.99'
  // does not. The form is checked too: Number() would read '1e3' as 1000 and '0x1F4' as 500, both
  // above 100, yet both are refused.
  it.each([
    { min: 100, amount: '99', passes: false },
    { min: 100, amount: '100', passes: true },
    { min: 100, amount: '5000', passes: true },
    { min: '100', amount: '0100', passes: true },
    { min: '100', amount: '99.99', passes: false },
    { min: '100', amount: '100.5', passes: true },
    { min: '50.5', amount: '50.5', passes: true },
    { min: 100, amount: '', passes: false },
    { min: 100, amount: '100&pa=x', passes: false },
    { min: 100, amount: '1e3', passes: false },
    { min: 100, amount: ' 200', passes: false },
    { min: 100, amount: '200.', passes: false },
    { min: 100, amount: '2.0.0', passes: false },
    { min: 100, amount: '-500', passes: false },
    { min: 100, amount: '0x1F4', passes: false },
  ])('with the minimum $min, "$amount" passes: $passes', async ({ min, amount, passes }) => {
    seedSettings({ min_amount: min, text: '' });
    await showAddMoney();
    await add(amount);
    if (passes) {
      expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
      // The amount travels as the text typed: '0100' reaches the code screen as '0100', not 100.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ amount });
    } else {
      expect(stackNames()).toEqual(['Home', 'AddMoney']);
      expect(screen.getByText(refused(String(min)))).toBeTruthy();
    }
  });

  it('refuses with a short toast and keeps the amount typed', async () => {
    // Set before rendering, so that the toast's timer runs on the fake clock. The toast is still
    // there at 1900 ms and gone at 2100 ms.
    jest.useFakeTimers();
    try {
      seedSettings({ min_amount: '100' });
      await showAddMoney();
      await add('99');
      expect(screen.getByLabelText('Enter Amount')).toHaveProp('value', '99');
      expect(screen.getByLabelText('Enter Amount')).toHaveProp('placeholder', '0.00');
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.getByText(refused('100'))).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText(refused('100'))).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { title: 'no settings stored', settings: undefined },
    { title: 'settings without add_money', settings: {} },
    { title: 'add_money without a minimum', settings: { add_money: { text: 'Hello' } } },
  ])('with $title any positive plain amount passes', async ({ settings }) => {
    if (settings) storedItems().set('setting', JSON.stringify(settings));
    await showAddMoney();
    await add('0');
    expect(screen.getByText('Amount should be greater than 0')).toBeTruthy();
    await add('1e3');
    expect(stackNames()).toEqual(['Home', 'AddMoney']);
    // Two refusals came before this press, so it also shows that a refusal does not leave the
    // button held.
    await add('1');
    expect(stackNames()).toEqual(['Home', 'AddMoney', 'Qr']);
  });

  it.each([
    { text: 'Deposits are credited within 24 hours.', shown: true },
    { text: '', shown: false },
    { text: undefined, shown: false },
  ])('the notice card for the text "$text" is shown: $shown', async ({ text, shown }) => {
    seedSettings({ min_amount: 100, text });
    await showAddMoney();
    expect(screen.getByText('UPI 24x7')).toBeTruthy();
    expect(screen.getByText('Enter Amount')).toBeTruthy();
    expect(screen.queryByText('Important Info') !== null).toBe(shown);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads the settings once, when it is created', async () => {
    seedSettings({ min_amount: 100 });
    await showAddMoney();
    // 50 lies between the two minimums: it would pass the new 10, so the refusal proves that the
    // 100 read at mount is still in use.
    seedSettings({ min_amount: 10 });
    await add('50');
    expect(screen.getByText(refused('100'))).toBeTruthy();
  });
});
