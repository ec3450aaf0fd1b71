import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { RefreshControl, Text } from 'react-native';
import { REQUEST_TIMEOUT_MS } from '../api/transport';
import { deferred, noReply } from '../testing/app';
import { HistoryList, nextListing, type ReplyRule } from './HistoryList';

type Row = { id?: number; text: string };

const drawn: string[] = [];
const CountingCard = memo(function CountingCard({ record }: { record: Row }) {
  drawn.push(record.text);
  return <Text>{record.text}</Text>;
});

const Stack = createNativeStackNavigator();

function renderList(fetch: () => Promise<unknown>) {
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
const refresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

beforeEach(() => {
  drawn.length = 0;
});

describe('HistoryList', () => {
  it('draws a card again only when its record changes, not when the indicator flips', async () => {
    const same = { id: 1, text: 'Same' };
    const later = deferred<unknown>();
    const fetch = jest.fn().mockResolvedValueOnce({ rows: [same, { id: 2, text: 'Old' }] }).mockReturnValueOnce(later.promise);
    renderList(fetch);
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

  it('lets the reply that arrives last set the list', async () => {
    const load = deferred<unknown>();
    const refreshed = deferred<unknown>();
    renderList(jest.fn().mockReturnValueOnce(load.promise).mockReturnValueOnce(refreshed.promise));
    await refresh();
    await act(async () => refreshed.resolve({ rows: [{ text: 'Refreshed' }] }));
    await act(async () => load.resolve({ rows: [{ text: 'Loaded' }] }));
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
    expect(screen.queryByText('Refreshed')).toBeNull();
  });

  it('gives an element that is not a record an empty card instead of failing', async () => {
    renderList(jest.fn().mockResolvedValueOnce({ rows: [null, 'stray text', 7, { id: 4, text: 'Real' }] }));
    await act(async () => undefined);
    expect(screen.getByText('Real')).toBeOnTheScreen();
    expect(drawn).toEqual([undefined, undefined, undefined, 'Real']);
  });

  it('ends the refresh indicator once the transport would have given up', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn().mockResolvedValueOnce({ rows: [{ text: 'Kept' }] }).mockReturnValueOnce(noReply());
      renderList(fetch);
      await act(async () => undefined);
      await refresh();
      expect(indicator()).toBe(true);
      act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
      expect(indicator()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(indicator()).toBe(false);
      expect(screen.getByText('Kept')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('nextListing', () => {
  const list = [{ a: 1 }];
  type Case = { rule: ReplyRule; reply: unknown; load: unknown; refresh: unknown };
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
  it.each(cases)('$rule with $reply', ({ rule, reply, load, refresh: afterRefresh }) => {
    expect(nextListing(reply, 'rows', rule, 'load')).toEqual(load);
    expect(nextListing(reply, 'rows', rule, 'refresh')).toEqual(afterRefresh);
  });
});
