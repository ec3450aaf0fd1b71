import { act, fireEvent, screen } from '@testing-library/react-native';
import { Setting } from '../../api/operations';
import { goBack, navigationRef } from '../../navigation';
import { pendingReply, renderApp, type ReplyOf, stackNames } from '../../testing/app';

jest.mock('../../api/operations');

const game = {
  id: 12,
  name: { name: 'Gali' },
  start_time: '10:00 AM',
  end_time: '06:00 PM',
  status: '1',
  extra: { kept: true },
};

type Reply = ReplyOf<typeof Setting>;
/**
 * Takes `unknown` because the tests send rates both as numbers and as text; the cast lets either
 * through.
 */
const rates = (min_amount: unknown, text: unknown) => ({ data: { bhav: { min_amount, text } } }) as Reply;

async function open(...replies: Reply[]) {
  const pending: ((reply: Reply) => void)[] = [];
  jest.mocked(Setting).mockImplementation(() => {
    const next = pendingReply<Reply>();
    pending.push(next.resolve);
    return next.promise;
  });
  renderApp([{ name: 'Home' }, { name: 'PlayOption', params: { data: game } }]);
  const answer = async (reply: Reply) => {
    await act(async () => pending.shift()!(reply));
  };
  for (const reply of replies) await answer(reply);
  return answer;
}

beforeEach(() => {
  jest.mocked(Setting).mockReset();
});

describe('PlayOption', () => {
  it('shows the labels alone until the rates arrive, then ten times each rate', async () => {
    const answer = await open();
    for (const text of ['GAME RATE', 'JODI', 'HARAF', 'SELECT PLAY MODE', 'Select a play type above to continue']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText(/₹10 = ₹/)).toBeNull();
    // 9.5 times ten gives ₹95 for JODI, and the text '0.95' gives ₹9.5 for HARAF.
    await answer(rates(9.5, '0.95'));
    expect(screen.getByText('₹10 = ₹95')).toBeTruthy();
    expect(screen.getByText('₹10 = ₹9.5')).toBeTruthy();
  });

  it.each([
    ['Double', /JODI/],
    ['Crossing', /CROSSING/],
    ['Harup', /HARUP/],
  ])('opens %s with the same game record, even before the rates arrive', async (route, button) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(stackNames()).toEqual(['Home', 'PlayOption', route]);
    // The `extra` field shows that the record is passed on whole, not rebuilt from known fields.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ data: game });
  });

  it('fetches the rates again on every return and shows the new values', async () => {
    const answer = await open(rates('9', '0.9'));
    expect(screen.getByText('₹10 = ₹90')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /HARUP/ }));
    act(() => goBack());
    // One request from opening, one from coming back.
    expect(Setting).toHaveBeenCalledTimes(2);
    await answer(rates('9.6', '0.96'));
    expect(screen.getByText('₹10 = ₹96')).toBeTruthy();
    expect(screen.getByText('₹10 = ₹9.6')).toBeTruthy();
  });

  it('a reply without data keeps the rates; an empty bhav hides them', async () => {
    const answer = await open(rates('9', '0.9'));
    fireEvent.press(screen.getByRole('button', { name: /JODI/ }));
    act(() => goBack());
    await answer({});
    expect(screen.getByText('₹10 = ₹90')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /JODI/ }));
    act(() => goBack());
    // Unlike the empty reply before it, this one has data, so its null replaces the stored rates.
    await answer({ data: { bhav: null } } as unknown as Reply);
    expect(screen.queryByText(/₹10 = ₹/)).toBeNull();
  });
});
