/* A refusal always tells the player something: the server's text, or ours when it sent none. */
import { fireEvent, screen } from '@testing-library/react-native';
import * as operations from '../api/operations';
import { SOMETHING_WRONG } from '../components/refusal';
import { replied } from '../testing/app';
import { openSendingScreen, sendingScreens, settle, withSendingScreens } from '../testing/sendingScreens';

// Jest lifts this call above the imports, so the operations are mock functions by the time the
// screens load them.
jest.mock('../api/operations');

withSendingScreens();

// Withdraw reads a refusal only from its errorMsg; without one it shows nothing (below).
const screens = sendingScreens.filter((c) => c.screen !== 'Withdraw');
const withdraw = sendingScreens.find((c) => c.screen === 'Withdraw')!;

/**
 * The reply has to be in place before the button is pressed. The final settle lets the screen
 * handle it before the test looks for a message.
 */
async function refuse(c: (typeof sendingScreens)[number], reply: object) {
  jest.mocked(operations[c.operation]).mockReturnValue(Promise.resolve(replied(reply)));
  await openSendingScreen(c);
  fireEvent.press(screen.getByRole('button', { name: c.button }));
  await settle();
}

describe.each(screens)('$screen', (c) => {
  it("shows the server's message", async () => {
    // errorMsg follows the spread, so it wins over one that the screen's own refusal might carry.
    await refuse(c, { ...c.refusal, errorMsg: 'Game closed for today' });
    expect(screen.getByText('Game closed for today')).toBeTruthy();
  });

  // Each extra is laid over the screen's refusal; the empty object sends that refusal unchanged.
  it.each([
    ['no errorMsg', {}],
    ['an empty errorMsg', { errorMsg: '' }],
    ['a blank errorMsg', { errorMsg: '   ' }],
    ['an errorMsg that is not text', { errorMsg: { code: 7 } }],
  ])('with %s shows "Something went wrong. Please try again."', async (_, extra) => {
    await refuse(c, { ...c.refusal, ...extra });
    expect(screen.getByText(SOMETHING_WRONG)).toBeTruthy();
  });
});

describe('Withdraw', () => {
  it('an errorMsg that is not text gets the general message', async () => {
    // The number 42 is present but is not text, so the error dialog opens with the general message
    // in its place.
    await refuse(withdraw, { errorMsg: 42 });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(SOMETHING_WRONG)).toBeTruthy();
  });

  it('a reply with neither success nor errorMsg still shows nothing', async () => {
    await refuse(withdraw, { error: true });
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByText(SOMETHING_WRONG)).toBeNull();
    // The amount is still in its field, so the reply left the form as it was.
    expect(screen.getByLabelText('Amount')).toHaveProp('value', '600');
  });
});
