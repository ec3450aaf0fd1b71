/*
 * Checks the Play tab from loading the games to opening one, with `gamelist` mocked and the real
 * navigation around it. `openPlay` switches to the tab and queues each load until the test answers
 * it, so the overlay can be observed before and after a reply. Returning to the tab starts another
 * load, which the same `answer` function serves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { gamelist } from '../../api/operations';
import { navigationRef } from '../../navigation';
import { noReply, pendingReply, renderApp, type ReplyOf, stackNames, visibleRoute } from '../../testing/app';

jest.mock('../../api/operations');

/**
 * `status` is unknown so that the list can mix strings with a number.
 */
const game = (id: number, name: string, status: unknown) => ({
  id,
  name: { name },
  start_time: '10:00 AM',
  end_time: '06:00 PM',
  result_time: '06:30 PM',
  status,
});

/**
 * Only the string '1' makes a game open: Gali is live, while Faridabad with the number 1 counts as
 * ended, like '0' and the empty string.
 */
const games = [game(1, 'Gali', '1'), game(2, 'Desawar', '0'), game(3, 'Faridabad', 1), game(4, 'Ghaziabad', '')];

type Reply = ReplyOf<typeof gamelist>;

/** Opens the Play tab; each load waits for the test's reply. */
async function openPlay(...replies: Reply[]) {
  // Holds the resolvers of unanswered loads, oldest first.
  const pending: ((reply: Reply) => void)[] = [];
  jest.mocked(gamelist).mockImplementation(() => {
    const next = pendingReply<Reply>();
    pending.push(next.resolve);
    return next.promise;
  });
  renderApp([{ name: 'Home' }]);
  fireEvent.press(screen.getByRole('tab', { name: 'Play' }));
  // Answers the oldest waiting load and lets the screen handle it before returning. It throws when
  // no load is waiting, so a missing reload fails the test.
  const answer = async (reply: Reply) => {
    await act(async () => pending.shift()!(reply));
  };
  for (const reply of replies) await answer(reply);
  return answer;
}

const overlay = () => screen.queryByText('Please wait...');
const showTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(() => {
  jest.mocked(gamelist).mockReset().mockImplementation(noReply);
});

describe('GameList', () => {
  it('loads under the "Please wait..." overlay and lists the games in the server\'s order', async () => {
    const answer = await openPlay();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(overlay()).toBeTruthy();
    await answer({ data: games });
    expect(overlay()).toBeNull();
    expect(screen.getByText('Choose your game and play')).toBeTruthy();
    // Matches come back in the order they are drawn, so this also proves that the list is not
    // sorted: Desawar would otherwise precede Gali.
    const names = screen.getAllByText(/^(Gali|Desawar|Faridabad|Ghaziabad)$/).map((node) => node.props.children);
    expect(names).toEqual(['Gali', 'Desawar', 'Faridabad', 'Ghaziabad']);
    expect(screen.getAllByText('10:00 AM - 06:00 PM')).toHaveLength(4);
    expect(screen.getAllByText('LIVE')).toHaveLength(1);
  });

  it.each([
    ['"1"', 'Gali', 'PLAY NOW'],
    ['"0"', 'Desawar', 'Game Ended'],
    ['the number 1', 'Faridabad', 'Game Ended'],
    ['empty', 'Ghaziabad', 'Game Ended'],
  ])('a game whose status is %s offers %s when opened', async (_, name, button) => {
    await openPlay({ data: games });
    // The button is absent while the card is closed, so the later match can only come from opening
    // it.
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    fireEvent.press(screen.getByText(name));
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('keeps one card open at a time; tapping it again closes it', async () => {
    await openPlay({ data: games });
    fireEvent.press(screen.getByText('Gali'));
    fireEvent.press(screen.getByText('Desawar'));
    expect(screen.queryByRole('button', { name: 'PLAY NOW' })).toBeNull();
    // Exactly one match shows that Desawar opened; the line before shows that Gali closed.
    expect(screen.getAllByRole('button', { name: 'Game Ended' })).toHaveLength(1);
    fireEvent.press(screen.getByText('Desawar'));
    expect(screen.queryByRole('button', { name: 'Game Ended' })).toBeNull();
  });

  it('"PLAY NOW" opens the play options with the game record unchanged', async () => {
    await openPlay({ data: games });
    fireEvent.press(screen.getByText('Gali'));
    fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
    expect(stackNames()).toEqual(['Home', 'PlayOption']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ data: games[0] });
  });

  it('"Game Ended" only shows the Timeout alert', async () => {
    await openPlay({ data: games });
    // Uses the game with the numeric status, which looks open but is treated as ended.
    fireEvent.press(screen.getByText('Faridabad'));
    fireEvent.press(screen.getByRole('button', { name: 'Game Ended' }));
    expect(screen.getByText('Timeout')).toBeTruthy();
    expect(screen.getByText('This game has timed out, try next time!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stackNames()).toEqual(['Home']);
    expect(visibleRoute()).toBe('GameList');
  });

  // The open card is remembered by position. Desawar sits at index 1, so after the reload Milan,
  // now at index 1, is open without a tap.
  it('reloads on every return to the tab and keeps the card at the same position open', async () => {
    const answer = await openPlay({ data: games });
    fireEvent.press(screen.getByText('Desawar'));
    showTab('Wallet');
    showTab('Play');
    // The overlay is back before the second load is answered, while the old list is still in
    // place.
    expect(overlay()).toBeTruthy();
    expect(gamelist).toHaveBeenCalledTimes(2);
    await answer({ data: [game(8, 'Kalyan', '1'), game(9, 'Milan', '1')] });
    expect(screen.queryByText('Desawar')).toBeNull();
    expect(screen.getByRole('button', { name: 'PLAY NOW' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ data: game(9, 'Milan', '1') });
  });

  it('a reply without data keeps the list; an empty list empties it', async () => {
    const answer = await openPlay({ data: games });
    showTab('Wallet');
    showTab('Play');
    // No `data` at all leaves the earlier games on screen, unlike the empty array further down,
    // which is a valid list with nothing in it.
    await answer({});
    expect(screen.getByText('Gali')).toBeTruthy();
    showTab('Wallet');
    showTab('Play');
    await answer({ data: [] });
    expect(screen.queryByText('Gali')).toBeNull();
    // The heading stands outside the list, so it remains without games.
    expect(screen.getByText('Choose your game and play')).toBeTruthy();
  });

  it('when no reply comes the overlay stays', async () => {
    renderApp([{ name: 'Home' }]);
    fireEvent.press(screen.getByRole('tab', { name: 'Play' }));
    // Gives pending promises the chance to run, so the overlay is shown to stay and not merely to
    // be still there.
    await act(async () => undefined);
    expect(overlay()).toBeTruthy();
  });
});
