/*
 * Counts the decorative animation loops that are running while the app is moved between screens,
 * sent to the background and asked for less motion. Animated.loop is wrapped so that starting a
 * loop adds it to a shared set and stopping removes it, while the real animation still runs. The
 * tests then compare the set's size with an earlier count or with zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, AppState, type AppStateStatus } from 'react-native';
import { gamelist } from '../../api/operations';
import { goBack } from '../../navigation';
import { renderApp, replied, visibleRoute } from '../../testing/app';

jest.mock('../../api/operations');

const game = (id: number, name: string, status: string) => ({
  id,
  name: { name },
  start_time: '10:00 AM',
  end_time: '06:00 PM',
  result_time: '06:30 PM',
  status,
});

/** The decorative loops running now. */
const running = new Set<object>();

beforeEach(() => {
  // The set outlives a single test, so loops left running by the one before would otherwise be
  // counted here.
  running.clear();
  // Taken before the spy goes in; calling Animated.loop inside the mock would call the mock itself
  // without end.
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    return {
      ...real,
      // The real animation object is the key for both start and stop, so a loop started twice
      // counts once and stopping an idle one changes nothing.
      start: (callback) => {
        running.add(real);
        real.start(callback);
      },
      stop: () => {
        running.delete(real);
        real.stop();
      },
    };
  });
  jest.mocked(gamelist).mockResolvedValue(replied({ data: [game(1, 'Gali', '1'), game(2, 'Desawar', '0')] }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Calls every 'change' listener registered so far, as the system would. The list comes from
 * recorded calls, so it also holds listeners that have been unsubscribed since.
 */
const appGoes = async (state: AppStateStatus) => {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  await act(async () => listeners.forEach(([, listener]) => listener(state)));
};

describe('decorative loops', () => {
  it('run only while their screen is in view and the app in the foreground', async () => {
    renderApp([{ name: 'Home' }]);
    fireEvent.press(screen.getByRole('tab', { name: 'Play' }));
    await act(async () => undefined);
    expect(visibleRoute()).toBe('GameList');
    fireEvent.press(screen.getByRole('button', { name: 'Gali' }));
    // The baseline for the rest of the test: returning to the list and to the foreground must each
    // restore exactly this many loops.
    const onGameList = running.size;
    expect(onGameList).toBeGreaterThan(0);

    // The Jodi grid covers the list and the play options: nothing moves underneath.
    fireEvent.press(screen.getByText('PLAY NOW'));
    await act(async () => undefined);
    // The play options' own four, and none of the covered list's.
    expect(running.size).toBe(4);
    fireEvent.press(screen.getByRole('button', { name: 'JODI' }));
    await act(async () => undefined);
    expect(visibleRoute()).toBe('Double');
    expect(running.size).toBe(0);

    // Two steps back, from Double to the play options and then to the list, each in its own act so
    // the first settles before the second.
    await act(async () => goBack());
    await act(async () => goBack());
    expect(visibleRoute()).toBe('GameList');
    expect(running.size).toBe(onGameList);

    await appGoes('background');
    expect(running.size).toBe(0);
    await appGoes('active');
    expect(running.size).toBe(onGameList);
  });

  it.each<[string, () => void]>([
    ['the home screen', () => renderApp([{ name: 'Home' }])],
    ['the menu', () => renderApp([{ name: 'Home' }, { name: 'More' }])],
    [
      'the game list',
      () => {
        renderApp([{ name: 'Home', params: { screen: 'GameList' } }]);
      },
    ],
  ])('stop on %s while the player asks the system for less motion', async (_screen, open) => {
    // Set before the screen is drawn, so the first time the app asks, the answer is already yes.
    // The answer is a promise, hence the empty act after open().
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    open();
    await act(async () => undefined);
    // Of the three cases only the game list needs this press before its loops are counted.
    if (visibleRoute() === 'GameList') fireEvent.press(screen.getByRole('button', { name: 'Gali' }));
    await act(async () => undefined);
    expect(running.size).toBe(0);

    const changes = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.filter(([type]) => (type as string) === 'reduceMotionChanged')
      .map(([, listener]) => listener as unknown as (on: boolean) => void);
    // One subscription serves the whole screen, however many icons it draws.
    expect(changes).toHaveLength(1);
    // Turning the setting off must start loops. This shows that the zero above came from the
    // setting and not from a screen without any.
    await act(async () => changes[0](false));
    const moving = running.size;
    expect(moving).toBeGreaterThan(0);
    await act(async () => changes[0](true));
    expect(running.size).toBe(0);
  });
});
