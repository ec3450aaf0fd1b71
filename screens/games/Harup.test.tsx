/*
 * Renders the Harup screen inside the real navigation stack and drives it as a player would,
 * typing into labelled fields and pressing buttons, while the Bidding request is mocked. The tests
 * follow an amount from its field to the total, the request body and the dialog that answers it.
 * Others pin which components redraw per keystroke and how tall a field is at larger fonts. Timers
 * are fake, so a test must call nextFrame before it reads anything that follows the typing by a
 * frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Bidding } from '../../api/operations';
import * as ReactNative from 'react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { textRoom } from '../../theme';
import { nextFrame, renderApp, replied, stackNames } from '../../testing/app';
import { rendersDuring } from '../../testing/renders';
import { unanswered } from '../../testing/replies';

jest.mock('../../api/operations');

/**
 * The id 9 comes back as fk_game_timer_id in the expected request body.
 */
const game = { id: 9, name: { name: 'Desawar' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };

/**
 * Harup is stacked on PlayOption, so going back has a screen to land on and the stack names tell
 * staying from leaving.
 */
function open() {
  renderApp([
    { name: 'Home' },
    { name: 'PlayOption', params: { data: game } },
    { name: 'Harup', params: { data: game } },
  ]);
  // The tab bar beneath settles in its first 100 ms, before any count.
  act(() => jest.advanceTimersByTime(100));
}
const andar = (digit: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`Andar amount for 0${digit}`), text);
const bahar = (digit: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`Bahar amount for 0${digit}`), text);
const submitButton = () => screen.getByRole('button', { name: /SUBMIT BET/ });
// A player's tap comes frames after the last digit, once the button has followed the total.
const submit = async () => {
  // Without this frame the button could still be disabled from the empty table, and the press
  // would do nothing.
  nextFrame();
  fireEvent.press(submitButton());
  // An empty async act lets the mocked reply's promise settle and the dialog draw before the test
  // goes on.
  await act(async () => undefined);
};

beforeEach(() => {
  // Promises and the awaits in act still need these three to run for real; faking them could leave
  // an await hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The reset drops the calls and replies of the test before, so calls[1] and the like count from
  // this test alone. Tests that need an answer replace this default.
  jest.mocked(Bidding).mockReset().mockImplementation(unanswered);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Harup', () => {
  it('shows both sections at once with labels 00 to 09', () => {
    open();
    expect(screen.getByText('Andar Harup')).toBeTruthy();
    expect(screen.getByText('Bahar Harup')).toBeTruthy();
    expect(screen.getAllByText('0-9')).toHaveLength(2);
    const labels = ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09'];
    // Each number is drawn on its card, and a screen reader meets it as its field's name alone.
    for (const label of labels) {
      // Two matches per label, one in each section. The plain query below finds none because the
      // label row is aria-hidden.
      expect(screen.getAllByText(label, { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.queryByText(label)).toBeNull();
      for (const side of ['Andar', 'Bahar']) expect(screen.getByLabelText(`${side} amount for ${label}`)).toBeTruthy();
    }
  });

  it('sends Andar then Bahar entries in ascending digit order, digit 0 as 0', async () => {
    open();
    // Typed out of order on purpose: 7, 3, 0, 3. The body must still list side a as 0, 3 and side
    // b as 3, 7, and the total is 30 + 20 + 10 + 5 = 65. Digit 3 on both sides shows that the two
    // tables don't overwrite each other.
    bahar(7, '30');
    andar(3, '20');
    andar(0, '10');
    bahar(3, '5');
    nextFrame();
    expect(screen.getByText('₹65')).toBeTruthy();
    await submit();
    expect(Bidding).toHaveBeenCalledWith({
      data: [
        { number: 0, amount: '10', type: 'a' },
        { number: 3, amount: '20', type: 'a' },
        { number: 3, amount: '5', type: 'b' },
        { number: 7, amount: '30', type: 'b' },
      ],
      bidding_type: 'open',
      fk_game_timer_id: 9,
    });
  });

  // Each text extends an accepted 5 with one bad character. The entry is refused whole, so both
  // the field and the total stay at 5.
  it.each(['5-', '5.', '5a'])('rejects %j with the alert and leaves the 5 alone', (text) => {
    open();
    andar(4, '5');
    andar(4, text);
    nextFrame();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText("Please Enter Correct Amount Don't use Special Character")).toBeTruthy();
    expect(screen.getByLabelText('Andar amount for 04')).toHaveProp('value', '5');
    expect(screen.getByText('₹5')).toBeTruthy();
  });

  it('keeps SUBMIT BET disabled while every amount is "0"; clearing a cell drops its share', () => {
    open();
    andar(1, '0');
    bahar(1, '0');
    nextFrame();
    // A typed "0" counts as an entry, so both cards carry the check mark, yet the sum is 0 and the
    // button stays disabled. Marking follows the presence of an amount, enabling follows the
    // total.
    expect(screen.getAllByText('checkmark-circle', { includeHiddenElements: true })).toHaveLength(2);
    expect(submitButton()).toBeDisabled();
    bahar(2, '15');
    nextFrame();
    expect(submitButton()).toBeEnabled();
    // The 15 leaves the total, 15 to 0, while the two "0" entries stay in their tables.
    bahar(2, '');
    nextFrame();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  it('after an accepted Jantari, "Cancel" stays on the emptied screen and "OK" goes back', async () => {
    // The same accepted reply answers both submissions of this test.
    jest.mocked(Bidding).mockResolvedValue(replied({ success: 'Placed' }));
    open();
    andar(2, '10');
    bahar(8, '20');
    await submit();
    expect(screen.getByText('Successfully')).toBeTruthy();
    expect(screen.getByText('Your Jantari Submitted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    nextFrame();
    expect(stackNames()).toEqual(['Home', 'PlayOption', 'Harup']);
    // The pattern matches the fields of both sections. An empty match can't pass by accident,
    // because getAllByLabelText throws when it finds nothing.
    expect(screen.getAllByLabelText(/amount for 0\d$/).every((field) => field.props.value === '')).toBe(true);
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(submitButton()).toBeDisabled();

    andar(5, '40');
    await submit();
    // The second request carries digit 5 alone, so the first bet's 10 and 20 were removed from the
    // tables themselves and not just from the fields.
    expect(jest.mocked(Bidding).mock.calls[1][0].data).toEqual([{ number: 5, amount: '40', type: 'a' }]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stackNames()).toEqual(['Home', 'PlayOption']);
  });

  it("a refusal shows the server's message with OK and keeps the entries", async () => {
    // The refusal arrives as a resolved reply with an error flag, not as a rejected promise. The
    // cast gets this shape past the declared reply type.
    jest
      .mocked(Bidding)
      .mockResolvedValue(replied({ error: true, errorMsg: 'Royal Star is closed for betting now' } as never));
    open();
    andar(6, '10');
    await submit();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Royal Star is closed for betting now')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stackNames()).toEqual(['Home', 'PlayOption', 'Harup']);
    expect(screen.getByLabelText('Andar amount for 06')).toHaveProp('value', '10');
  });

  it.each([1, 1.3, 2])('at font scale %s each field holds its line', (scale) => {
    // The screen reads its font scale through this hook, so the spy has to be in place before
    // open() renders.
    const dimensions = jest
      .spyOn(ReactNative, 'useWindowDimensions')
      .mockReturnValue({ width: 360, height: 780, scale: 2, fontScale: scale });
    try {
      open();
      const field = screen.getByLabelText('Andar amount for 05');
      const style = StyleSheet.flatten(field.props.style) as TextStyle & { height: number };
      // The line is measured with the field's own style and its own scale cap, so the check
      // compares the height with the text as the field would draw it.
      const line = textRoom(scale, { text: '0', style, maxScale: field.props.maxFontSizeMultiplier }).height;
      expect(style.height).toBeGreaterThanOrEqual(line);
    } finally {
      // In a finally block, so a failed expectation doesn't leave the fixed window size to later
      // tests.
      dimensions.mockRestore();
    }
  });

  it('typing in one cell redraws that cell and the total, its card only when it becomes marked', () => {
    open();
    // The totals trace the typing: 2, then 25 replaces the 2, then 25 + 1 = 26. The second Bahar
    // digit brings no "around" entry, since its card is already marked.
    const typing = rendersDuring(() => {
      bahar(9, '2');
      bahar(9, '25');
      andar(9, '1');
    });
    // Each card once, as its first digit marks it; Submit once, enabled by the first.
    expect(typing.drawn).toEqual([
      'Bahar amount for 09',
      'around Bahar amount for 09',
      '₹2',
      'SUBMIT BET',
      'Bahar amount for 09',
      '₹25',
      'Andar amount for 09',
      'around Andar amount for 09',
      '₹26',
    ]);
  });

  it('a keystroke redraws the typed field and the total, the card only when it becomes marked', () => {
    open();
    // Typed before the recording starts, so this card is already marked and SUBMIT BET already
    // enabled. Neither may appear in the lists below.
    andar(2, '10');
    expect(rendersDuring(() => bahar(9, '2')).drawn).toEqual([
      'Bahar amount for 09',
      'around Bahar amount for 09',
      '₹12',
    ]);
    // 105 replaces the 10, so the total goes from 12 to 105 + 2 = 107.
    expect(rendersDuring(() => andar(2, '105')).drawn).toEqual(['Andar amount for 02', '₹107']);
    expect(screen.getByText('₹107')).toBeTruthy();
  });
});
