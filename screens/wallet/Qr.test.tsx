import { act, screen } from '@testing-library/react-native';
import { goBack, navigate } from '../../navigation';
import { Upi } from '../../api/operations';
import { pendingReply, renderApp, replied } from '../../testing/app';

jest.mock('../../api/operations');

// The encoder's input is what a scanner reads back; show it as text.
jest.mock('react-native-qrcode-svg', () => {
  // Required inside the factory because jest lifts mock calls above the imports, where an imported
  // name would not be ready yet.
  const { Text } = require('react-native');
  return ({ value, size }: { value: string; size: number }) =>
    require('react').createElement(Text, { testID: 'qr-value', size }, value);
});

const payee = { upi: 'morvantis@upi', name: 'Morvantis Gaming' };
/**
 * The groups capture the amount, the note and the reference. The payee must arrive percent-encoded
 * ('@' as %40, the space as %20), and the note must be 15 digits without a leading zero.
 */
const shape = /^upi:\/\/pay\?pa=morvantis%40upi&pn=Morvantis%20Gaming&am=(.*)&tn=([1-9]\d{14})&tr=(\d+)$/;

async function showQr(amount: string) {
  renderApp([{ name: 'Home' }, { name: 'AddMoney' }, { name: 'Qr', params: { amount } }]);
  await act(async () => undefined);
}

function drawnUri(): string {
  return screen.getByTestId('qr-value').props.children;
}

beforeEach(() => {
  jest
    .mocked(Upi)
    .mockReset()
    .mockResolvedValue(replied({ data: payee }));
});

describe('Qr', () => {
  it.each(['500', '0250', '100.50'])(
    'codes the amount "%s" as typed, with one 15-digit reference twice',
    async (amount) => {
      await showQr(amount);
      expect(Upi).toHaveBeenCalledWith();
      const [, am, tn, tr] = drawnUri().match(shape)!;
      expect(am).toBe(amount);
      // The same reference must fill both fields, so that either one identifies the payment.
      expect(tn).toBe(tr);
      expect(screen.getByTestId('qr-value').props.size).toBe(200);
    },
  );

  it('shows both notes around the code', async () => {
    await showQr('500');
    // The first note's opening word ends in a visarga, the second's in an ASCII colon.
    expect(screen.getByText(/^\u0928\u094B\u091F\u0903 अब आप QR को/)).toBeTruthy();
    expect(screen.getByText(/^\u0928\u094B\u091F: किसी भी प्रकार की समस्या/)).toBeTruthy();
  });

  it.each([
    { title: 'no payee yet', reply: undefined },
    { title: 'a reply without data', reply: {} },
    { title: 'a null reply', reply: null },
    { title: 'a payee without a name', reply: { data: { upi: 'morvantis@upi' } } },
    { title: 'a payee without an id', reply: { data: { name: 'Morvantis Gaming', upi: '' } } },
  ])('draws no code for $title, and keeps the notes', async ({ reply }) => {
    const answer = pendingReply<never>();
    jest.mocked(Upi).mockReturnValue(answer.promise);
    await showQr('500');
    if (reply !== undefined) await act(async () => answer.resolve(reply as never));
    expect(screen.queryByTestId('qr-value')).toBeNull();
    expect(screen.queryByTestId('upi-qr')).toBeNull();
    expect(screen.getByText(/प्रकार की समस्या/)).toBeTruthy();
  });

  it('asks for the payee again and draws a new reference each time it is shown', async () => {
    await showQr('500');
    const first = drawnUri().match(shape)![2];
    // The code screen loses the focus and regains it, which must bring a second request and a
    // different reference.
    await act(async () => navigate('More'));
    await act(async () => goBack());
    expect(Upi).toHaveBeenCalledTimes(2);
    const second = drawnUri().match(shape)![2];
    expect(second).not.toBe(first);
  });
});
