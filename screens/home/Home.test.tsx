/*
 * Tests the Home tab through the rendered app: when it asks for balance, results and settings, and
 * what it shows from the replies and from storage. Before each test the operations are set to wait
 * and a player is stored; a test then sets the replies it needs before calling showHome, which
 * renders the app and waits for the first round of requests. counts turns the mocks' recorded
 * calls into figures, so a test can tell a first showing, a return to the tab and a pull apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { Result, Setting, Wallet } from '../../api/operations';
import type { ResultReply, SettingReply } from '../../api/types';
import { pendingReply, renderApp, replied, storedItems } from '../../testing/app';
import { everyOperationWaits } from '../../testing/replies';

jest.mock('../../api/operations');
// A fixed version, so the argument sent with the results request can be checked exactly.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));

const player = { api_token: 'tok', name: 'Asha Rao', mobile: '9812345678', referal_code: 'AB12' };
const settings = { help: { text: '9876543210' }, banner: { text: 'Results at 6 PM' } };
/**
 * The first earlier result repeats the current 47 and the fifth lies beyond the three shown, so
 * the chips are 12, 88 and 03. The dates cover a form with an offset, one without, and one that
 * can't be read.
 */
const gali = {
  name: { name: 'Gali' },
  result_time: '06:30 PM',
  result: { number: '47' },
  old_result: [
    { number: '47', created_at: '2026-03-06T18:30:00+05:30' },
    { number: '12', created_at: '2026-03-05 12:00:00' },
    { number: '88', created_at: '2026-03-04T12:00:00+05:30' },
    { number: '03', created_at: 'not a date' },
    { number: '64', created_at: '2026-03-02T12:00:00+05:30' },
  ],
};
/**
 * No current result and a single earlier one, so the card shows WAIT and no chips.
 */
const desawar = {
  name: { name: 'Desawar' },
  result_time: '05:00 AM',
  result: null,
  old_result: [{ number: '19', created_at: '2026-03-06T05:00:00+05:30' }],
};

beforeEach(() => {
  // Tests that set no reply of their own stay in the waiting state; the others override single
  // operations afterwards.
  everyOperationWaits();
  // Must be stored before the app renders, as Home takes the name and mobile number from this
  // record.
  storedItems().set('user', JSON.stringify(player));
});

/**
 * A function rather than a value, so each call reads the counts as they are at that moment.
 */
const counts = () => ({
  Wallet: jest.mocked(Wallet).mock.calls.length,
  Result: jest.mocked(Result).mock.calls.length,
  Setting: jest.mocked(Setting).mock.calls.length,
});

async function showHome() {
  renderApp([{ name: 'Home' }]);
  // The third settings request marks the first showing as complete; later counts build on this
  // state.
  await waitFor(() => expect(counts().Setting).toBe(3));
}

/**
 * Home loses and regains focus here, and the closing act lets replies that are ready reach the
 * screen.
 */
async function visitAnotherTabAndReturn() {
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  await act(async () => undefined);
}

/**
 * Looked up anew on each use, because the refreshing prop changes between renders.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('Home loading', () => {
  it('its first showing runs the first-showing and the focus steps', async () => {
    await showHome();
    // Two steps add up: the first showing asks for each of the three once, and the focus step asks
    // for balance and results once and settings twice, giving 2, 2 and 3.
    expect(counts()).toEqual({ Wallet: 2, Result: 2, Setting: 3 });
    expect(Wallet).toHaveBeenCalledWith();
    expect(Result).toHaveBeenCalledWith('2.4.1');
  });

  it('every return to the tab asks again for balance, results and both settings steps', async () => {
    await showHome();
    await visitAnotherTabAndReturn();
    // Only the focus step runs on a return: 2 + 1, 2 + 1 and 3 + 2.
    expect(counts()).toEqual({ Wallet: 3, Result: 3, Setting: 5 });
  });

  it('pull-to-refresh asks for balance, results and settings to show, and stops when the results come', async () => {
    await showHome();
    const reply = pendingReply<ResultReply>();
    jest.mocked(Result).mockReturnValueOnce(reply.promise);
    // Not awaited, since the refresh has to be still open when the spinner is checked on the next
    // line.
    void act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // A pull adds one settings request, not the two of a return: the one that stores the reply is
    // left out.
    expect(counts()).toEqual({ Wallet: 3, Result: 3, Setting: 4 });
    // Even a reply with no games and no result ends the refresh.
    await act(async () => reply.resolve({}));
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('a refresh whose results never come stops when the request ends', async () => {
    await showHome();
    const reply = pendingReply<ResultReply>();
    jest.mocked(Result).mockReturnValueOnce(reply.promise);
    void act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // A failed request must lower the flag too, or the spinner would go on turning.
    await act(async () => reply.fail('timeout'));
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('Home shows', () => {
  it('the player, the balance and the live games from the replies', async () => {
    // Lasting replies, because the first showing asks for balance and results twice.
    jest.mocked(Wallet).mockResolvedValue(replied({ wallet: { balance: '1250.50' } }));
    jest.mocked(Result).mockResolvedValue(replied({ games: [gali, desawar] }));
    await showHome();
    expect(await screen.findByText('GALI')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('9812345678')).toBeTruthy();
    expect(screen.getByText('₹ 1250.50')).toBeTruthy();
    expect(screen.getByText('DESAWAR')).toBeTruthy();
    expect(screen.getByText('06:30 PM')).toBeTruthy();
    expect(screen.getByText('WAIT')).toBeTruthy();
    expect(screen.getAllByText('LATEST')).toHaveLength(2);
    // Second to fourth earlier results only; the first and fifth stay hidden.
    expect(screen.getAllByText('47')).toHaveLength(1);
    expect(screen.queryByText('64')).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('05 Mar')).toBeTruthy();
    expect(screen.getByText('88')).toBeTruthy();
    expect(screen.getByText('not a date')).toBeTruthy();
    // This is Desawar's first earlier result, a place the card leaves out.
    expect(screen.queryByText('19')).toBeNull();
    // The reply names games but no winning result, so the pop-up stays closed.
    expect(screen.queryByText('WINNING NUMBER')).toBeNull();
  });

  it('reads each live game to a screen reader as one element naming what it shows', async () => {
    jest.mocked(Result).mockResolvedValue(replied({ games: [gali, desawar] }));
    await showHome();
    await screen.findByText('GALI');
    // A string name has to match the whole label, so a missing or extra part fails the test.
    const card = (name: string) => screen.getByRole('group', { name });
    expect(
      card('GALI, result time 06:30 PM, latest 47, history 12 on 05 Mar, 88 on 04 Mar, 03 on not a date'),
    ).toBeTruthy();
    expect(card('DESAWAR, result time 05:00 AM, latest WAIT')).toBeTruthy();
  });

  it('keeps the live games when a reply brings something other than a list', async () => {
    // The first showing uses up the two good replies; the return to the tab then gets an object
    // where a list belongs.
    jest
      .mocked(Result)
      .mockResolvedValueOnce(replied({ games: [gali] }))
      .mockResolvedValueOnce(replied({ games: [gali] }))
      .mockResolvedValue(replied({ games: { name: 'x' } } as never));
    await showHome();
    expect(await screen.findByText('GALI')).toBeTruthy();
    await visitAnotherTabAndReturn();
    // Shows that the odd reply was really fetched; without it, the card still being there would
    // prove nothing.
    expect(counts().Result).toBe(3);
    expect(screen.getByText('GALI')).toBeTruthy();
  });

  it('"User", "mobile" and "₹ 0" when the record and the balance have none', async () => {
    // Replaces the stored player with a record that has only a token, so both texts must come from
    // their defaults.
    storedItems().set('user', JSON.stringify({ api_token: 'tok' }));
    jest.mocked(Wallet).mockResolvedValue(replied({ wallet: { balance: 0 } }));
    await showHome();
    expect(await screen.findByText('User')).toBeTruthy();
    expect(screen.getByText('mobile')).toBeTruthy();
    expect(screen.getByText('₹ 0')).toBeTruthy();
  });

  it('shows the player signed in now when the app returns to it after another sign-in', async () => {
    await showHome();
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    // The record changes while the app is running, so the new name can appear only if Home reads
    // storage again on the return.
    storedItems().set('user', JSON.stringify({ ...player, name: 'Ravi Kumar', mobile: '9000000001' }));
    await visitAnotherTabAndReturn();
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
  });

  it('keeps the balance when a reply has no wallet', async () => {
    // Two replies with 70 serve the first showing, and the one without a wallet answers the
    // return.
    jest
      .mocked(Wallet)
      .mockResolvedValueOnce(replied({ wallet: { balance: 70 } }))
      .mockResolvedValueOnce(replied({ wallet: { balance: 70 } }))
      .mockResolvedValue(replied({}));
    await showHome();
    await visitAnotherTabAndReturn();
    expect(counts().Wallet).toBe(3);
    expect(screen.getByText('₹ 70')).toBeTruthy();
  });

  it('opens the winning number by itself, and again on the next visit', async () => {
    // The reply is a lasting one, so the return brings the same result again and must open the
    // pop-up although it was closed before.
    jest
      .mocked(Result)
      .mockResolvedValue(replied({ result: { number: '35', game: { name: { name: 'Faridabad' } } }, games: [] }));
    await showHome();
    expect(await screen.findByText('WINNING NUMBER')).toBeTruthy();
    expect(screen.getByText('35')).toBeTruthy();
    expect(screen.getByText('Faridabad')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    expect(screen.queryByText('WINNING NUMBER')).toBeNull();
    await visitAnotherTabAndReturn();
    expect(screen.getByText('WINNING NUMBER')).toBeTruthy();
  });

  it('a result that arrives after the player has left the tab waits for the return', async () => {
    const reply = pendingReply<ResultReply>();
    // Both requests of the first showing get the same promise, so a single resolve answers them
    // together.
    jest.mocked(Result).mockReturnValue(reply.promise);
    await showHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // The result arrives while Profile is in front, when the pop-up must not open.
    await act(async () => reply.resolve({ result: { number: '35', game: { name: { name: 'Faridabad' } } } }));
    expect(screen.getByText('Account Information')).toBeTruthy();
    // A modal leaves its hidden tab on the phone and in the browser alike, so hidden elements count here.
    expect(screen.queryByText('WINNING NUMBER', { includeHiddenElements: true })).toBeNull();
    // The request made on the return gets the same promise, by now settled, so the number is at
    // hand.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => undefined);
    expect(screen.getByText('WINNING NUMBER')).toBeTruthy();
    expect(screen.getByText('35')).toBeTruthy();
  });

  it('"Latest Results" opens the pop-up before any result is known', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Latest Results' }));
    expect(screen.getByText('WINNING NUMBER')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('Unknown Game')).toBeTruthy();
  });
});

describe('Home settings', () => {
  /** The first showing asks three times: to show, to show, to store. */
  function settingReplies() {
    // Replies are handed out in call order, so this helper depends on the storing request being
    // the third.
    const replies = [pendingReply<SettingReply>(), pendingReply<SettingReply>(), pendingReply<SettingReply>()];
    for (const reply of replies) jest.mocked(Setting).mockReturnValueOnce(reply.promise);
    return { display: replies.slice(0, 2), storing: replies[2] };
  }

  // Opening is replaced by a spy, so no real link is followed and the address can be read back.
  async function whatsAppLink() {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    // Must be read before mockRestore, which also clears the recorded calls.
    const link = open.mock.calls.at(-1)?.[0];
    open.mockRestore();
    return link;
  }

  it('shows the stored record, and the reply once it is stored', async () => {
    storedItems().set('setting', JSON.stringify({ banner: { text: 'Old news' } }));
    const { display, storing } = settingReplies();
    await showHome();
    // Both replies to show have come by now, yet the older stored record is still the one on the
    // screen.
    await act(async () => display.forEach((reply) => reply.resolve({ data: settings })));
    expect(screen.getByText('Old news')).toBeTruthy();
    // Once this third reply is stored, its banner takes the place of the old one.
    await act(async () => storing.resolve({ data: settings }));
    expect(JSON.parse(storedItems().get('setting')!)).toEqual(settings);
    expect(screen.getByText('Results at 6 PM')).toBeTruthy();
    expect(screen.queryByText('Old news')).toBeNull();
  });

  it.each([
    ['the replies to show come first', ['display', 'storing']],
    ['the reply to store comes first', ['storing', 'display']],
  ])('the first sign-in (nothing stored) shows the announcement and the helpline when %s', async (_, order) => {
    const replies = settingReplies();
    await showHome();
    // Whichever batch is settled first, the checks after the loop expect the same screen and no
    // additional requests.
    for (const step of order) {
      const batch = step === 'display' ? replies.display : [replies.storing];
      await act(async () => batch.forEach((reply) => reply.resolve({ data: settings })));
    }
    expect(screen.getByText('Results at 6 PM')).toBeTruthy();
    // The link puts 91 before the helpline, so 9876543210 becomes 919876543210.
    expect(await whatsAppLink()).toBe('whatsapp://send?text=Hello&phone=919876543210');
    expect(counts()).toEqual({ Wallet: 2, Result: 2, Setting: 3 });
  });

  it('a reply without data neither shows nor stores anything', async () => {
    const stored = JSON.stringify({ banner: { text: 'Old news' } });
    storedItems().set('setting', stored);
    jest.mocked(Setting).mockResolvedValue(replied({}));
    await showHome();
    await act(async () => undefined);
    // The stored banner stays hidden as well: a reply without data doesn't bring the stored record
    // to the screen.
    expect(screen.queryByText('Old news')).toBeNull();
    expect(storedItems().get('setting')).toBe(stored);
  });

  it.each([
    ['the stored helpline', settings, 'whatsapp://send?text=Hello&phone=919876543210'],
    ['no number while none is stored', undefined, 'whatsapp://send?text=Hello&phone=91'],
  ])('WhatsApp opens the chat with %s', async (_, stored, link) => {
    // With nothing stored the link still opens, and its phone part is then the bare prefix 91.
    if (stored) storedItems().set('setting', JSON.stringify(stored));
    // Opening fails here as it would on a phone without WhatsApp; the press must still raise no
    // alert.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no WhatsApp'));
    await showHome();
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    expect(open).toHaveBeenCalledWith(link);
    expect(screen.queryByRole('alert')).toBeNull();
    open.mockRestore();
  });
});
