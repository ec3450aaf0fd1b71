/*
 * Runs the whole app in a page's DOM and checks what differs there from a phone: Refresh buttons,
 * Escape, the framed terms page, the bet fields as real inputs, and the session kept in
 * `localStorage`. Operations are mocked and stay unanswered unless a test gives a reply, which it
 * must do before the step that asks for it. Every test starts with a signed-in player; those about
 * signing in remove that record before rendering. Elements are looked up by their accessible
 * label, mostly anew after each step, because a Jodi cell swaps its element when it gains or loses
 * its input.
 */
import { act } from 'react';
import { Bidding, gamelist, Page, Result, Setting, Wallet } from '../api/operations';
import {
  allByLabel,
  button,
  byLabel,
  click,
  focus,
  pageText,
  pressKey,
  renderAppInPage,
  typeInto,
} from '../testing/browser';
import { navigationRef } from '../navigation';
import { replied } from '../testing/app';
import { everyOperationWaits, unanswered } from '../testing/replies';

jest.mock('../api/operations');
// Jest runs no chunk loader: the sanitiser's own module, handed over as the browser's import would.
jest.mock('../screens/profile/loadSanitiser', () => ({
  // The actual module may come as an object with a `default` or as the sanitiser itself; either
  // way the caller gets the shape a dynamic import resolves to.
  loadSanitiser: async () => {
    const sanitiser = jest.requireActual('dompurify');
    return { default: sanitiser.default ?? sanitiser };
  },
}));

const player = { api_token: 'tok', name: 'Asha Rao', mobile: '9812345678' };

beforeEach(() => {
  everyOperationWaits();
  window.localStorage.clear();
  window.localStorage.setItem('user', JSON.stringify(player));
});

/** What the Jodi cell `label` shows: its field's text, or the text drawn in its place. */
const shows = (label: string) => {
  // A cell is an input only while it is the one last focused, so the prefix tells which of the two
  // forms is drawn. Typing 5 in a cell gives "field 5", and "text 5" once another cell takes the
  // focus.
  const element = byLabel(`Amount for ${label}`);
  return element instanceof HTMLInputElement ? `field ${element.value}` : `text ${element.textContent}`;
};

/** An open game, as the bet screens are opened with. */
const openGame = { id: 'T-42', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };

/** The Jodi screen, its grid drawn (it comes after a moment); the caller runs fake timers. */
async function openJodiGrid() {
  await renderAppInPage([{ name: 'Double', params: { data: openGame } }]);
  await act(async () => jest.advanceTimersByTime(500));
}

/**
 * Operations differ in their signatures; the cast lets one helper count the calls of each.
 */
const calls = (operation: unknown) => jest.mocked(operation as () => unknown).mock.calls.length;

/* What only a browser has: no pull-to-refresh, no back key, the page's own storage and frames. */
describe('in a browser', () => {
  it('Home has a Refresh button in place of pull-to-refresh, asking for balance, results and settings again', async () => {
    await renderAppInPage([{ name: 'Home' }]);
    expect(pageText()).toContain('Asha Rao');
    // Opening Home may already have asked for these, so the button is measured by the increase,
    // exactly one call each, rather than by a total.
    const before = [calls(Wallet), calls(Result), calls(Setting)];
    await click(byLabel('Refresh'));
    expect([calls(Wallet), calls(Result), calls(Setting)]).toEqual([before[0] + 1, before[1] + 1, before[2] + 1]);
  });

  it('a statement tab has a Refresh button that shows the records of the new reply', async () => {
    // This reply serves the request made on opening; the second is queued only after the first
    // record shows, so it can only answer the Refresh button.
    jest.mocked(Wallet).mockResolvedValueOnce(
      replied({
        transection: [
          { id: 1, message: 'First deposit', amount: '100', transection: 'credit', status: 'success', date: '05 Mar' },
        ],
      }),
    );
    await renderAppInPage([{ name: 'Statement' }]);
    expect(pageText()).toContain('First deposit');
    jest.mocked(Wallet).mockResolvedValueOnce(
      replied({
        transection: [
          { id: 2, message: 'Second deposit', amount: '200', transection: 'credit', status: 'success', date: '06 Mar' },
        ],
      }),
    );
    await click(byLabel('Refresh'));
    expect(Wallet).toHaveBeenLastCalledWith('');
    expect(pageText()).toContain('Second deposit');
    expect(pageText()).not.toContain('First deposit');
  });

  it('Escape closes the loading overlay, as the back key does on a phone', async () => {
    // With the request left unanswered, no reply can take the overlay away, so its disappearance
    // is due to the key.
    jest.mocked(gamelist).mockImplementation(unanswered);
    await renderAppInPage([{ name: 'Home', params: { screen: 'GameList' } }]);
    expect(allByLabel('Loading')).toHaveLength(1);
    await pressKey('Escape');
    expect(allByLabel('Loading')).toHaveLength(0);
  });

  it('the terms page is sanitised into a frame without script rights', async () => {
    jest.mocked(Page).mockResolvedValue(
      replied({
        data: {
          description:
            '<h2>Terms</h2><script>alert(1)</script><img src=x onerror="alert(2)"><a href="https://example.com">rules</a>',
        },
      }),
    );
    await renderAppInPage([{ name: 'Home' }, { name: 'More' }, { name: 'Page' }]);
    // The sanitiser arrives on its own, after the page has opened.
    await act(async () => undefined);
    const frame = document.querySelector('iframe')!;
    // A frame with no `sandbox` attribute fails here too, since `toContain` does not accept null
    // even when negated.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    const html = frame.getAttribute('srcdoc')!;
    expect(html).toContain('<h2>Terms</h2>');
    expect(html).not.toMatch(/<script|onerror/);
    // The link's own address is kept, while `target` and `rel` are added: it opens in a new tab
    // instead of inside the frame.
    expect(html).toContain('<a href="https://example.com" target="_blank" rel="noopener noreferrer">rules</a>');
  });

  it('the splash reads the session from the page storage and opens Home after 2 s', async () => {
    jest.useFakeTimers();
    try {
      await renderAppInPage([{ name: 'Splash' }]);
      expect(pageText()).not.toContain('Asha Rao');
      await act(async () => jest.advanceTimersByTime(2000));
      // The timer only starts the session read; this second act lets its promise and the
      // navigation to Home finish.
      await act(async () => undefined);
      expect(pageText()).toContain('Asha Rao');
    } finally {
      // Real timers come back even when a check fails, as other tests here run without fake ones.
      jest.useRealTimers();
    }
  });

  it('the Jodi grid and its total bar draw without the keyboard controller', async () => {
    jest.useFakeTimers();
    try {
      await openJodiGrid();
      expect(allByLabel('Amount for 00')).toHaveLength(1);
      expect(pageText()).toContain('Total Amount');
    } finally {
      jest.useRealTimers();
    }
  });

  it('of the Jodi grid only the cell last focused holds an input; the others show their amounts', async () => {
    jest.useFakeTimers();
    try {
      await openJodiGrid();
      const cell = (label: string) => byLabel(`Amount for ${label}`);
      const inputs = () => document.querySelectorAll('input').length;
      // Before any focus the grid has no input at all: the cell is drawn text showing the
      // placeholder 0, yet it has the textbox role.
      expect([inputs(), shows('01'), cell('01').getAttribute('role')]).toEqual([0, 'text 0', 'textbox']);

      await focus(cell('01'));
      // `cell` looks the element up again, so this shows that the focus has passed to the input
      // which replaced the text.
      expect(document.activeElement).toBe(cell('01'));
      await typeInto(cell('01'), '5');
      await focus(cell('45'));
      await typeInto(cell('45'), '20');
      // Moving to 45 turns 01 back into text with its amount kept, leaving one input on the page.
      expect([shows('01'), shows('45'), inputs()]).toEqual(['text 5', 'field 20', 1]);
      expect(document.activeElement).toBe(cell('45'));

      // Back in a cell, the field holds its amount, and the caret stands after it.
      await focus(cell('01'));
      const field = cell('01') as HTMLInputElement;
      // The amount "5" is one character long, so a caret after it stands at position 1.
      expect([shows('01'), shows('45'), field.selectionStart]).toEqual(['field 5', 'text 20', 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a screen reader meets each Jodi cell once, named by its number, empty when it holds nothing', async () => {
    jest.useFakeTimers();
    try {
      await openJodiGrid();
      // What assistive tech reads of an element: its text outside anything hidden from it.
      const spoken = (element: Element): string =>
        element.getAttribute('aria-hidden') === 'true'
          ? ''
          : [...element.childNodes].map((n) => (n instanceof Element ? spoken(n) : (n.textContent ?? ''))).join('');
      // The numbers read on the screen: the total's alone, no cell's label or placeholder.
      expect(spoken(document.body).match(/\d+/g)).toEqual(['0']);
      await focus(byLabel('Amount for 01'));
      await typeInto(byLabel('Amount for 01'), '25');
      await focus(byLabel('Amount for 02'));
      // Cell 03 still draws its placeholder 0, but hidden from assistive tech, so it reads as
      // empty.
      expect([spoken(byLabel('Amount for 01')), spoken(byLabel('Amount for 03'))]).toEqual(['25', '']);
      const stops = [...document.querySelectorAll('[role="textbox"], input')].map((e) => e.getAttribute('aria-label'));
      // The cells run from 00 to 99. Counting both forms shows that the focused cell's input
      // replaces its text stop rather than adding one, and the set shows that no name is used
      // twice.
      expect(stops).toHaveLength(100);
      expect(new Set(stops).size).toBe(100);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a Jodi cell refuses a paste longer than ten characters whole and keeps its text', async () => {
    jest.useFakeTimers();
    try {
      await openJodiGrid();
      await focus(byLabel('Amount for 01'));
      await typeInto(byLabel('Amount for 01'), '123');
      // Eleven characters are refused whole, not cut to ten, since a shortened amount would be a
      // different bet. Exactly ten, below, are accepted.
      await typeInto(byLabel('Amount for 01'), '12345678901');
      expect(shows('01')).toBe('field 123');
      await typeInto(byLabel('Amount for 01'), '1234567890');
      expect(shows('01')).toBe('field 1234567890');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a Jodi field keeps the digits as typed, takes its text back after a refused character, and empties once the Jantari is accepted', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(Bidding).mockResolvedValue(replied({ success: 'Placed' }));
      await openJodiGrid();
      // Focus comes first because an unfocused cell has no input to type into; the second lookup
      // is needed because focusing replaces the element.
      const field = async (label: string) => {
        await focus(byLabel(`Amount for ${label}`));
        return byLabel(`Amount for ${label}`) as HTMLInputElement;
      };
      await typeInto(await field('01'), '5');
      await typeInto(await field('45'), '20');
      // The total follows the typing a moment later, so the clock has to move before 5 + 20 shows
      // as ₹25.
      await act(async () => jest.advanceTimersByTime(20));
      expect(pageText()).toContain('₹25');

      await typeInto(await field('01'), '5.');
      expect(pageText()).toContain("Please Enter Correct Amount Don't use Special Character");
      // The refused text "5." must not stay in the field: it returns to the last accepted amount,
      // which is also what the submission below sends.
      expect(shows('01')).toBe('field 5');
      await click(button('OK'));

      await click(button('Submit'));
      await act(async () => jest.advanceTimersByTime(20));
      // Only the filled cells are sent. The label "01" becomes the number 1, while the amount
      // stays text as typed.
      expect(jest.mocked(Bidding).mock.calls[0][0].data).toEqual([
        { number: 1, amount: '5', type: 'j' },
        { number: 45, amount: '20', type: 'j' },
      ]);
      expect(pageText()).toContain('Your Jantari Submitted');
      // The field typed in last is emptied, and the other cell shows the placeholder.
      expect([shows('01'), shows('45')]).toEqual(['field ', 'text 0']);
      expect(pageText()).toContain('₹0');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a Jodi field hands its digits to the total, and Enter still ends the editing there', async () => {
    jest.useFakeTimers();
    try {
      await openJodiGrid();
      await focus(byLabel('Amount for 07'));
      const field = byLabel('Amount for 07');
      await typeInto(field, '40');
      await act(async () => jest.advanceTimersByTime(20));
      expect(pageText()).toContain('₹40');

      await act(async () => {
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        jest.advanceTimersByTime(20);
      });
      expect(document.activeElement).not.toBe(field);
      // Enter takes the focus away, but 07 is still the cell last focused and so keeps its input,
      // amount included.
      expect(shows('07')).toBe('field 40');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a Crossing field keeps the digits as typed, lists them, and its digits are emptied once the Jantari is accepted', async () => {
    jest.mocked(Bidding).mockResolvedValue(replied({ success: true }));
    jest.mocked(Wallet).mockResolvedValue(replied({ wallet: { balance: '500.00' } }));
    await renderAppInPage([{ name: 'Crossing', params: { data: openGame } }]);
    const field = (label: string) => byLabel(label) as HTMLInputElement;
    await typeInto(field('First Number'), '12');
    await typeInto(field('Second Number'), '3');
    await typeInto(field('Amount per Combination'), '10');
    expect([field('First Number').value, field('Second Number').value, field('Amount per Combination').value]).toEqual([
      '12',
      '3',
      '10',
    ]);

    await click(button('Add to List'));
    // Each digit of the first number is paired with the second: 12 and 3 give 13 and 23, at ₹10
    // each, so the total is ₹20.
    expect(allByLabel('Delete Jodi 13 for ₹10')).toHaveLength(1);
    expect(allByLabel('Delete Jodi 23 for ₹10')).toHaveLength(1);
    expect(pageText()).toContain('₹20');

    await click(button('Submit Jantari'));
    // The request carries the digits as they were typed, not only the pairs made from them.
    expect(jest.mocked(Bidding).mock.calls[0][0]).toMatchObject({ numbers1: '12', numbers2: '3', amounts: '10' });
    expect(pageText()).toContain('Your Jantari Submitted');
    // The two numbers are emptied, but the amount per combination stays for the next entry.
    expect([field('First Number').value, field('Second Number').value, field('Amount per Combination').value]).toEqual([
      '',
      '',
      '10',
    ]);
  });

  it('the sign-in logo stays while a field has the focus, since no keyboard event ever comes', async () => {
    // The shared setup has stored a player; without clearing it the page would not start signed
    // out.
    window.localStorage.clear();
    await renderAppInPage([{ name: 'Login' }]);
    const mobile = document.querySelector<HTMLInputElement>('input[placeholder="Mobile Number"]')!;
    await act(async () => mobile.focus());
    expect(document.activeElement).toBe(mobile);
    expect(pageText()).toContain('Zanquill');
  });
});

describe('when another tab of the browser changes the stored session', () => {
  // A browser sends the storage event only to other documents, so writing here raises none and the
  // test dispatches it by hand. Storage is changed first, so a listener that reads it finds the
  // new record. For a sign-out `newValue` stays null, as it is for a removed key.
  async function changeElsewhere(next: object | null) {
    const oldValue = window.localStorage.getItem('user');
    const newValue = next && JSON.stringify(next);
    if (newValue) window.localStorage.setItem('user', newValue);
    else window.localStorage.removeItem('user');
    await act(async () => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'user', oldValue, newValue }));
    });
  }
  const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  // What matters is whose session it now is. No session leads to Login alone, and a player with
  // another mobile number to Home alone, dropping More. The same player with a new token, tok2 in
  // place of tok, keeps the whole stack.
  it.each([
    ['signed out', null, ['Login'], 'Welcome Back!'],
    [
      'another player signed in',
      { api_token: 'tok2', name: 'Ravi Kumar', mobile: '9000000001' },
      ['Home'],
      'Ravi Kumar',
    ],
    ['the same player signed in again', { ...player, api_token: 'tok2' }, ['Home', 'More'], 'Asha Rao'],
  ])('%s: the page shows %j', async (_change, next, stack, shown) => {
    await renderAppInPage([{ name: 'Home' }, { name: 'More' }]);
    expect(pageText()).toContain('Asha Rao');
    await changeElsewhere(next);
    expect(routes()).toEqual(stack);
    expect(pageText()).toContain(shown);
    // After a sign-out or a change of player, nothing on the page may still show the earlier
    // player's name.
    if (shown !== 'Asha Rao') expect(pageText()).not.toContain('Asha Rao');
  });

  it('a sign-in elsewhere takes a signed-out page to Home', async () => {
    // Removed before rendering, so the page opens without a session and the event's `oldValue` is
    // null.
    window.localStorage.removeItem('user');
    await renderAppInPage([{ name: 'Login' }]);
    await changeElsewhere(player);
    expect(routes()).toEqual(['Home']);
  });
});
