/*
 * Renders HistoryList in a real navigator with a mocked fetch, and checks which cards are drawn,
 * how replies set the list and when the refresh indicator ends. Pending replies let a test choose
 * when a request settles, while a shared array logs the card draws. The long-statement tests call
 * the layout and scroll handlers by hand, because the test renderer measures nothing itself, and
 * then follow how drawn cards and spacers change. The last group calls nextListing directly,
 * without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import type { Outcome } from '../api/transport';
import { pendingReply, replied } from '../testing/app';
import { HistoryList, nextListing, type ReplyRule } from './HistoryList';

type Row = { id?: number; text: string };
type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/**
 * One entry per run of the card's body. The memo skips a card whose record is the same object as
 * before, so an extra entry means that the record's identity changed or the card was mounted anew.
 */
const drawn: string[] = [];
const CountingCard = memo(function CountingCard({ record }: { record: Row }) {
  drawn.push(record.text);
  return <Text>{record.text}</Text>;
});

const Stack = createNativeStackNavigator();

/**
 * The first promise that fetch gives goes to the load on mount and the second to the first
 * refresh, so the order of the mocked values matters. The navigator is needed because HistoryList
 * uses useFocusEffect.
 */
function renderList(fetch: () => Promise<Outcome<unknown>>) {
  const List = () => (
    <HistoryList<Row>
      title="Rows"
      icon="list"
      empty={{ icon: 'file-tray-outline', title: 'Nothing', line: 'No rows' }}
      fetch={fetch}
      field="rows"
      rule="replace"
      Card={CountingCard}
    />
  );
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Calls the pull handler directly; the async act also flushes promises that have already settled,
 * so a request still pending afterwards is one the test holds back.
 */
const refresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

// The log outlives a test, so it is emptied in place before each one.
beforeEach(() => {
  drawn.length = 0;
});

describe('HistoryList', () => {
  it('draws a card again only when its record changes, not when the indicator flips', async () => {
    // Both replies carry this very object. The record with id 2 is a new object in the second
    // reply, so only that card is drawn again and the log grows by 'New' alone.
    const same = { id: 1, text: 'Same' };
    const later = pendingReply<unknown>();
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(replied({ rows: [same, { id: 2, text: 'Old' }] }))
      .mockReturnValueOnce(later.promise);
    renderList(fetch);
    // Lets the settled first reply reach the list before anything is asserted.
    await act(async () => undefined);
    expect(drawn).toEqual(['Same', 'Old']);

    await refresh();
    expect(indicator()).toBe(true);
    expect(drawn).toEqual(['Same', 'Old']);

    await act(async () => later.resolve({ rows: [same, { id: 2, text: 'New' }] }));
    expect(indicator()).toBe(false);
    expect(drawn).toEqual(['Same', 'Old', 'New']);
    expect(screen.getByText('New')).toBeOnTheScreen();
  });

  // Replies are applied in order of arrival, not of sending: the load is sent first but settles
  // last, so 'Loaded' replaces 'Refreshed'.
  it('lets the reply that arrives last set the list', async () => {
    const load = pendingReply<unknown>();
    const refreshed = pendingReply<unknown>();
    renderList(jest.fn().mockReturnValueOnce(load.promise).mockReturnValueOnce(refreshed.promise));
    await refresh();
    await act(async () => refreshed.resolve({ rows: [{ text: 'Refreshed' }] }));
    await act(async () => load.resolve({ rows: [{ text: 'Loaded' }] }));
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
    expect(screen.queryByText('Refreshed')).toBeNull();
  });

  it('gives an element that is not a record an empty card instead of failing', async () => {
    renderList(jest.fn().mockResolvedValueOnce(replied({ rows: [null, 'stray text', 7, { id: 4, text: 'Real' }] })));
    await act(async () => undefined);
    expect(screen.getByText('Real')).toBeOnTheScreen();
    // null, the text and the number are each swapped for an object without fields, so their cards
    // read undefined as text.
    expect(drawn).toEqual([undefined, undefined, undefined, 'Real']);
  });

  it('ends the refresh indicator when the request ends without a reply, keeping the records', async () => {
    const refreshed = pendingReply<unknown>();
    renderList(
      jest
        .fn()
        .mockResolvedValueOnce(replied({ rows: [{ text: 'Kept' }] }))
        .mockReturnValueOnce(refreshed.promise),
    );
    await act(async () => undefined);
    await refresh();
    expect(indicator()).toBe(true);
    // The indicator is switched off by the request itself and not by the reply callback, so it
    // ends here although no listing is applied.
    await act(async () => refreshed.fail('timeout'));
    expect(indicator()).toBe(false);
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });
});

describe('HistoryList with a long statement on the phone', () => {
  const ROWS = 2_000;
  const ROW = 100;
  const VIEW = 800;
  const rows = Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, text: `Row ${i + 1}` }));

  /** The cards drawn: each holds one row's text. */
  function drawnCards(): { onLayout: (e: unknown) => void; index: number }[] {
    const texts = (node: Node) => node.findAll((inner: Node) => inner.type === Text);
    // Only host elements count, since a component and its host element can carry the same
    // onLayout. Requiring exactly one Text leaves out containers that hold several cards.
    return screen.UNSAFE_root.findAll(
      (node: Node) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function' && texts(node).length === 1,
    ).map((card: Node) => ({
      onLayout: card.props.onLayout as (e: unknown) => void,
      index: Number(/^Row (\d+)$/.exec(String(texts(card)[0].props.children))?.[1]) - 1,
    }));
  }

  /** Lays out every drawn card at the height the phone gave it. */
  function layOutCards(height: (index: number) => number): void {
    // Collected before act, because reporting a height can make the list lay out and render again.
    const cards = drawnCards();
    act(() => {
      for (const { onLayout, index } of cards) {
        if (index >= 0) onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: height(index) } } });
      }
    });
  }

  /** The statement on screen, first cards drawn; `scrollTo` moves it as a finger would. */
  async function longStatement(height: (index: number) => number = () => ROW) {
    renderList(jest.fn().mockResolvedValueOnce(replied({ rows })));
    await act(async () => undefined);
    const list = screen.UNSAFE_getByType(FlatList);
    void act(() => list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } }));
    // HistoryList gives FlatList neither handler, so the first match is the inner scroll
    // component, where the list has attached its own.
    const scroller = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.props.onScroll === 'function' && typeof node.props.onContentSizeChange === 'function',
    )[0];
    void act(() => scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } }));
    layOutCards(height);
    let step = 0;
    const scrollTo = (offset: number) => {
      void act(() =>
        scroller.props.onScroll({
          timeStamp: ++step * 50,
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 400, height: ROWS * ROW },
            layoutMeasurement: { width: 400, height: VIEW },
            zoomScale: 1,
          },
        }),
      );
      // Longer than the list's default batching period of 50 ms, so the cells due after the scroll
      // are rendered before layOutCards reports their heights. This needs the fake timers.
      act(() => jest.advanceTimersByTime(60));
      layOutCards(height);
    };
    void act(() => scroller.props.onContentSizeChange(400, ROWS * ROW));
    return { scrollTo };
  }

  /** How far the phone can scroll: the spacers standing for the cards not drawn, and the drawn ones. */
  function laidOutLength(height: (index: number) => number): number {
    // A spacer is a childless host element with a numeric height directly in its style object.
    const spacers = screen.UNSAFE_root.findAll(
      (node: Node) =>
        typeof node.type === 'string' && typeof node.props.style?.height === 'number' && node.children.length === 0,
    );
    return (
      spacers.reduce((sum: number, node: Node) => sum + (node.props.style.height as number), 0) +
      drawnCards().reduce((sum, card) => sum + height(card.index), 0)
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reaches the last of 2,000 records by scrolling, without drawing the first cards again', async () => {
    const { scrollTo } = await longStatement();
    const firstDraws = drawn.filter((t) => t === 'Row 1').length;
    // Each step moves one view of 800. At 100 a card plus the gap of 12, 2,000 cards take about
    // 280 steps, so 400 leaves room and still ends the loop if the last row never appears.
    for (let step = 1; step <= 400 && !screen.queryByText(`Row ${ROWS}`); step++)
      scrollTo(Math.min(step * VIEW, laidOutLength(() => ROW) - VIEW));
    expect(screen.getByText(`Row ${ROWS}`)).toBeOnTheScreen();
    // Virtualised: the cards far above left the tree (the first batch stays, as the list keeps
    // it), and none of those was drawn again on the way.
    expect(screen.queryByText('Row 500')).toBeNull();
    expect(drawn.filter((t) => t === 'Row 1').length).toBe(firstDraws);
  });

  // Cards as tall as a large font scale makes them, or as short as one line: the list's length
  // follows what was drawn, and the end is one move away either way.
  it.each([
    ['of one height', () => ROW],
    ['of twice the expected height, every third one taller still', (i: number) => (i % 3 ? 2 * ROW : 3 * ROW)],
  ])('jumps from the first cards straight to the last record, with cards %s', async (_, height) => {
    const { scrollTo } = await longStatement(height);
    const firstDraws = drawn.length;
    // Taken with only the first cards measured, so most of it rests on estimates. The mixed
    // heights add up to 667 × 300 + 1,333 × 200 = 466,700, of which at least 90% must already be
    // there.
    const length = laidOutLength(height);
    // Every record has its room before it is drawn, so the end is within a fling's reach.
    expect(length).toBeGreaterThanOrEqual(rows.reduce((sum, row) => sum + height(row.id - 1), 0) * 0.9);
    scrollTo(length - VIEW);
    // Drawing the cards at the end measures them and can change the length, so a second move goes
    // to the corrected end.
    scrollTo(laidOutLength(height) - VIEW);
    expect(screen.getByText(`Row ${ROWS}`)).toBeOnTheScreen();
    // Only the cards around the end were drawn on the way, not the hundreds in between.
    expect(drawn.length - firstDraws).toBeLessThan(100);
    expect(screen.queryByText(`Row ${ROWS / 2}`)).toBeNull();
  });
});

describe('nextListing', () => {
  const list = [{ a: 1 }];
  type Case = { rule: ReplyRule; reply: unknown; load: unknown; refresh: unknown };
  // In the expected values undefined keeps the current list and [] empties it. A null reply under
  // replaceThenEmpty shows both: the load keeps, the refresh empties.
  const cases: Case[] = [
    { rule: 'replace', reply: { rows: list }, load: list, refresh: list },
    { rule: 'replace', reply: { rows: [] }, load: [], refresh: [] },
    { rule: 'replace', reply: { error: true }, load: undefined, refresh: undefined },
    { rule: 'replace', reply: { rows: 'not a list' }, load: undefined, refresh: undefined },
    { rule: 'replaceThenEmpty', reply: { rows: list }, load: list, refresh: list },
    { rule: 'replaceThenEmpty', reply: null, load: undefined, refresh: [] },
    { rule: 'nonEmptyOrEmpty', reply: { rows: list }, load: list, refresh: list },
    { rule: 'nonEmptyOrEmpty', reply: { rows: [] }, load: [], refresh: [] },
    { rule: 'nonEmptyOrEmpty', reply: { rows: null }, load: [], refresh: [] },
  ];
  // The refresh column is renamed here so that it does not shadow the refresh helper above.
  it.each(cases)('$rule with $reply', ({ rule, reply, load, refresh: afterRefresh }) => {
    expect(nextListing(reply, 'rows', rule, 'load')).toEqual(load);
    expect(nextListing(reply, 'rows', rule, 'refresh')).toEqual(afterRefresh);
  });
});
