/*
 * Runs the Double screen inside the whole app with `Bidding` mocked, and checks the cells, the
 * running total, the data sent and which parts are drawn again. Timers are fake, because the cells
 * appear only after a 500 ms delay that the tests advance by hand. `open` covers that delay for
 * nearly all the cases, `type` changes one cell, and `nextFrame` has to pass before the total or
 * the Submit button is read. The outcome of a bid is then set through the reply that the mocked
 * `Bidding` gives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { fontSize, textRoom } from '../../theme';
import { Bidding } from '../../api/operations';
import { nextFrame, pendingReply, renderApp, replied, stackNames, visibleRoute } from '../../testing/app';
import { rendersDuring } from '../../testing/renders';
import { unanswered } from '../../testing/replies';

// Jest's transform hoists this call above the imports, so the screen and the test get the same
// mocked `Bidding`.
jest.mock('../../api/operations');

/**
 * The id is what a request must carry back as `fk_game_timer_id`.
 */
const game = { id: 'T-42', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };

/**
 * Puts two screens below Double, so that the two ways out can be told apart: going back leaves
 * Home and PlayOption, while the jump to the Play tab leaves Home alone.
 */
function open() {
  renderApp([
    { name: 'Home' },
    { name: 'PlayOption', params: { data: game } },
    { name: 'Double', params: { data: game } },
  ]);
  // Exactly the screen's grid delay; before it no cell exists for `type` to find.
  act(() => jest.advanceTimersByTime(500));
}

/**
 * Replaces the cell's whole text instead of adding to it, so '' clears the cell. The field is
 * looked up again at each call, so the handler of the latest render gets the event.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(`Amount for ${label}`), text);
const submitButton = () => screen.getByRole('button', { name: /Submit/ });
// A player's tap comes frames after the last digit, once the button has followed the total.
const submit = async () => {
  nextFrame();
  fireEvent.press(submitButton());
  // Lets settled promises run on, so a reply that is already resolved has been handled before the
  // test looks at the screen.
  await act(async () => undefined);
};

beforeEach(() => {
  // These three stay real so that awaited `act` calls can finish while `setTimeout` stands still
  // until a test advances it.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The reset also drops recorded calls, so `mock.calls[0]` in a test is that test's own first
  // request.
  jest.mocked(Bidding).mockReset().mockImplementation(unanswered);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Double', () => {
  it('shows a spinner for 500 ms, then the hundred cells from 01 to 00', () => {
    // Mounted without `open`, which would already have run past the delay this case looks at.
    renderApp([{ name: 'Home' }, { name: 'Double', params: { data: game } }]);
    expect(screen.queryByLabelText('Amount for 01')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    const fields = screen.getAllByLabelText(/^Amount for \d\d$/);
    expect(fields).toHaveLength(100);
    expect(fields[0]).toHaveProp('accessibilityLabel', 'Amount for 01');
    expect(fields[9]).toHaveProp('accessibilityLabel', 'Amount for 10');
    // Index 99 holds number 100, whose label is 00; the labels therefore end in 00 instead of
    // starting with it.
    expect(fields[99]).toHaveProp('accessibilityLabel', 'Amount for 00');
    expect(fields[0]).toHaveProp('placeholder', '0');
  });

  it('with a screen reader on, an empty cell reads empty instead of its placeholder 0', async () => {
    jest.mocked(ReactNative.AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(true);
    try {
      open();
      // The screen reader's state arrives through a promise, which has to settle before the
      // placeholder is checked.
      await act(async () => undefined);
      type('07', '25');
      expect(screen.getByLabelText('Amount for 01').props.placeholder).toBeUndefined();
      expect(screen.getByLabelText('Amount for 07')).toHaveProp('value', '25');

      // Collects the listeners registered for the reader's state. The last one is the latest
      // registration, and calling it with false plays the reader being turned off while the screen
      // is open.
      const changes = jest
        .mocked(ReactNative.AccessibilityInfo.addEventListener)
        .mock.calls.filter(([event]) => (event as string) === 'screenReaderChanged')
        .map(([, listener]) => listener as unknown as (on: boolean) => void);
      await act(async () => changes.at(-1)?.(false));
      expect(screen.getByLabelText('Amount for 01')).toHaveProp('placeholder', '0');
    } finally {
      // `beforeEach` resets only `Bidding`, so this answer has to be put back here, even after a
      // failed check, or later tests would run with the reader on.
      jest.mocked(ReactNative.AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
    }
  });

  it.each([1, 1.3, 2])('at font scale %s a cell shows its whole amount, its text shrunk to the cell', (scale) => {
    const dimensions = jest
      .spyOn(ReactNative, 'useWindowDimensions')
      .mockReturnValue({ width: 360, height: 780, scale: 2, fontScale: scale });
    try {
      open();
      const cell = screen.getByLabelText('Amount for 01');
      // A Jodi cell's field on a 360 dp phone.
      const width = 27;
      // The test renderer measures nothing, so the field's width has to be reported by hand.
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
      const sizes: number[] = [];
      for (const text of ['5', '12345', '1234567890']) {
        type('01', text);
        // Read again after each change, because the font size depends on the text just entered.
        const style = StyleSheet.flatten(screen.getByLabelText('Amount for 01').props.style) as TextStyle;
        const cap = screen.getByLabelText('Amount for 01').props.maxFontSizeMultiplier as number;
        // Comparing a pair puts the amount into the failure message, which shows which of the
        // three texts was too wide.
        expect([text, textRoom(scale, { text, style, maxScale: cap }).width <= width]).toEqual([text, true]);
        sizes.push(style.fontSize ?? 0);
      }
      // A short amount keeps the cell's size; only a longer one shrinks.
      expect(sizes[0]).toBe(fontSize.caption);
      expect(sizes[2]).toBeLessThan(sizes[0]);
      // The field holds its line; the number with its check mark (10 dp and a margin of 2) fits the
      // cell, the grid keeping its ten columns.
      const field = screen.getByLabelText('Amount for 01');
      const fieldStyle = StyleSheet.flatten(field.props.style) as TextStyle & { height: number };
      const cap = field.props.maxFontSizeMultiplier as number;
      expect(fieldStyle.height).toBeGreaterThanOrEqual(
        textRoom(scale, { text: '0', style: fieldStyle, maxScale: cap }).height,
      );
      const number = screen.getByText('01', { includeHiddenElements: true });
      const numberStyle = StyleSheet.flatten(number.props.style) as TextStyle;
      const room = textRoom(scale, { text: '01', style: numberStyle, maxScale: number.props.maxFontSizeMultiplier });
      expect(room.width + 12).toBeLessThanOrEqual(width);
    } finally {
      dimensions.mockRestore();
    }
  });

  // Refused whole means the earlier amount stays: eleven characters do not become the first ten of
  // them.
  it('a cell takes up to ten characters; a longer text, typed or pasted, is refused whole', () => {
    open();
    type('01', '1234567890');
    type('01', '12345678901');
    type('02', '99999');
    type('02', '12345678901234');
    nextFrame();
    expect(screen.getByLabelText('Amount for 01')).toHaveProp('value', '1234567890');
    expect(screen.getByLabelText('Amount for 02')).toHaveProp('value', '99999');
    // 1234567890 + 99999 = 1234667889, so neither refused text reached the total.
    expect(screen.getByText('₹1234667889')).toBeTruthy();
  });

  // The cells are typed in the order 45, 07, 00, 12 to show that the request is sorted by number
  // and not by time of entry.
  it('sends the entries in ascending number order, amounts as typed, 00 as 100', async () => {
    open();
    type('45', '20');
    type('07', '007');
    type('00', '5');
    type('12', '3');
    // An emptied cell is no longer an entry, so 12 is missing from both the total and the request.
    type('12', '');
    nextFrame();
    // 20 + 7 + 5 = 32: '007' counts as 7 here, yet is sent with its zeros.
    expect(screen.getByText('₹32')).toBeTruthy();
    await submit();
    expect(Bidding).toHaveBeenCalledWith({
      data: [
        { number: 7, amount: '007', type: 'j' },
        { number: 45, amount: '20', type: 'j' },
        { number: 100, amount: '5', type: 'j' },
      ],
      fk_game_timer_id: 'T-42',
      bidding_type: 'open',
    });
    // The default reply of `beforeEach` leaves the request waiting, so the notice is still up.
    expect(screen.getByText('Please Wait..')).toBeTruthy();
  });

  it('keeps Submit disabled while the total is 0, and sends a "0" entry beside others', async () => {
    open();
    expect(submitButton()).toBeDisabled();
    type('03', '0');
    nextFrame();
    // A '0' is an entry and marks its card although it adds nothing. Submit follows the total and
    // not the number of entries, which is why it stays disabled.
    expect(screen.getAllByText('checkmark-circle', { includeHiddenElements: true })).toHaveLength(1);
    expect(submitButton()).toBeDisabled();
    type('04', '10');
    nextFrame();
    expect(submitButton()).toBeEnabled();
    await submit();
    expect(jest.mocked(Bidding).mock.calls[0][0].data).toEqual([
      { number: 3, amount: '0', type: 'j' },
      { number: 4, amount: '10', type: 'j' },
    ]);
  });

  it('clearing every cell removes the marks and disables Submit again', () => {
    open();
    type('01', '10');
    type('99', '15');
    nextFrame();
    expect(screen.getByText('₹25')).toBeTruthy();
    type('01', '');
    type('99', '');
    nextFrame();
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByText('checkmark-circle', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  it('rejects text that is not digits and keeps the previous amount', () => {
    open();
    type('05', '5');
    // The whole text '5.' is turned down, so the cell keeps '5' and the total stays at ₹5.
    type('05', '5.');
    nextFrame();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText("Please Enter Correct Amount Don't use Special Character")).toBeTruthy();
    expect(screen.getByLabelText('Amount for 05')).toHaveProp('value', '5');
    expect(screen.getByText('₹5')).toBeTruthy();
  });

  it('typing "abc" into a cell asks for one close, not one per letter', () => {
    open();
    // Each letter comes as the cell's complete text, so three changes are refused in a row, and a
    // single press of OK must still leave no alert behind.
    for (const letter of 'abc') type('05', letter);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByLabelText('Amount for 05')).toHaveProp('value', '');
  });

  it('after an accepted Jantari empties the table and "Ok" goes back to the play options', async () => {
    // Holding the reply back lets the request go out first; the test then decides when the answer
    // arrives.
    const reply = pendingReply<{ success: string }>();
    jest.mocked(Bidding).mockReturnValue(reply.promise);
    open();
    type('10', '50');
    await submit();
    await act(async () => reply.resolve({ success: 'Placed' }));
    // The emptied cells reach the displayed total a frame later.
    nextFrame();
    expect(screen.queryByText('Please Wait..')).toBeNull();
    expect(screen.getByText('Successfully')).toBeTruthy();
    expect(screen.getByText('Your Jantari Submitted')).toBeTruthy();
    expect(screen.getByLabelText('Amount for 10')).toHaveProp('value', '');
    expect(screen.getByText('₹0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames()).toEqual(['Home', 'PlayOption']);
  });

  it('a refusal shows the server\'s message and "Ok" lands on the Play tab', async () => {
    // A refusal is a normally resolved reply without `success`, not a rejected promise.
    jest.mocked(Bidding).mockResolvedValue(replied({ error: true, errorMsg: 'Insufficient balance' } as never));
    open();
    type('10', '50');
    await submit();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Insufficient balance')).toBeTruthy();
    // Only an accepted bid empties the table, so the player's amounts survive a refusal.
    expect(screen.getByLabelText('Amount for 10')).toHaveProp('value', '50');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames()).toEqual(['Home']);
    expect(visibleRoute()).toBe('GameList');
  });

  it('typing in one cell redraws that cell and the total, its card only when it becomes marked', () => {
    open();
    const typing = rendersDuring(() => {
      type('37', '1');
      type('37', '12');
      type('37', '125');
    });
    // The card, marked by the first digit, and Submit, enabled by it, are drawn once.
    expect(typing.drawn).toEqual([
      'Amount for 37',
      'around Amount for 37',
      '₹1',
      'Submit',
      'Amount for 37',
      '₹12',
      'Amount for 37',
      '₹125',
    ]);
    expect(screen.getByText('₹125')).toBeTruthy();
  });

  it('a keystroke redraws the typed field and the total, the card and Submit only when their look changes', () => {
    open();
    // The first amount also enables Submit; the last one disables it again. A card is drawn again,
    // around its field, as it becomes marked or unmarked.
    const keys: [cell: string, text: string, redrawn: string[]][] = [
      ['37', '1', ['Amount for 37', 'around Amount for 37', '₹1', 'Submit']],
      ['37', '12', ['Amount for 37', '₹12']],
      ['48', '3', ['Amount for 48', 'around Amount for 48', '₹15']],
      ['37', '', ['Amount for 37', 'around Amount for 37', '₹3']],
      ['48', '', ['Amount for 48', 'around Amount for 48', '₹0', 'Submit']],
    ];
    // The rows build on each other, so their order matters: 12 + 3 gives ₹15, clearing 37 leaves
    // ₹3, and clearing 48 leaves ₹0, which disables Submit again.
    for (const [cell, text, redrawn] of keys) {
      expect([cell, text, rendersDuring(() => type(cell, text)).drawn]).toEqual([cell, text, redrawn]);
    }
    expect(screen.getByText('₹0')).toBeTruthy();
  });
});
