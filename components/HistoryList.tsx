import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { circle, fontSize, fontWeight, palette, radius, space } from '../theme';
import { isSet } from '../api/isSet';
import { type Outcome, whenReplied } from '../api/transport';
import { CellHeights } from './cellHeights';
import { showLoading } from './LoadingOverlay';
import { RefreshButton } from './RefreshButton';
import { Screen } from './Screen';
import { isWeb } from '../platform';
import type { IconName } from './icons';

/**
 * What a reply does to the list.
 * - `replace`: a reply holding the list (an empty one too) replaces it; any other reply keeps it.
 * - `replaceThenEmpty`: as `replace` on the full load, but a refresh without the list empties it.
 * - `nonEmptyOrEmpty`: every reply sets the list when it holds a non-empty one, else empties it.
 */
export type ReplyRule = 'replace' | 'replaceThenEmpty' | 'nonEmptyOrEmpty';

type Via = 'load' | 'refresh';

/** The next list, or undefined to keep the current one. */
export function nextListing(reply: unknown, field: string, rule: ReplyRule, via: Via): unknown[] | undefined {
  const value = isSet(reply) ? (reply as Record<string, unknown>)[field] : undefined;
  const list = isSet(value) && Array.isArray(value) ? (value as unknown[]) : undefined;
  switch (rule) {
    case 'replace':
      return list;
    case 'replaceThenEmpty':
      return list ?? (via === 'refresh' ? [] : undefined);
    case 'nonEmptyOrEmpty':
      return list && list.length > 0 ? list : [];
  }
}

export interface HistoryListProps<T> {
  title: string;
  icon: IconName;
  empty: { icon: IconName; title: string; line: string };
  /** The operation call; asked again for every load and refresh. */
  fetch: () => Promise<Outcome<unknown>>;
  /** The reply field that holds the records. */
  field: string;
  rule: ReplyRule;
  /** Memoised, taking the record as its only prop. */
  Card: ComponentType<{ record: T }>;
  /** Full load again each time the screen becomes visible, not only on creation. */
  reloadOnFocus?: boolean;
  /** Room left under the last card (a floating tab bar); by default a little above the navigation bar. */
  bottomSpace?: number;
}

// A list element that is not a record (null, a text) still gets its card, an empty one, rather
// than taking the screen down when the card reads its fields.
const NO_FIELDS = Object.freeze({});
function asRecord<T>(item: T): T {
  return typeof item === 'object' && item !== null ? item : (NO_FIELDS as T);
}

function keyOf(record: unknown, index: number): string {
  const id = isSet(record) && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
  return isSet(id) ? `id-${String(id)}` : `at-${index}`;
}

// The content's room above the first card and between two cards, which the list's layout counts in.
const LIST_TOP = 14;
const CARD_GAP = 12;
// About a card with one line of text, taken until the first cards have been drawn.
const CARD_GUESS = 116;
const NONE: readonly never[] = [];

/**
 * The list's layout over `data`: the cards' heights as drawn, the average for the rest, laid out
 * again whenever a drawn card moved anything.
 */
function useCellLayout(data: readonly unknown[]) {
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const heights = useMemo(() => new CellHeights(data.length, LIST_TOP, CARD_GAP, CARD_GUESS), [data]);
  const measure = useCallback(
    (index: number, height: number) => {
      if (heights.measure(index, height)) relayout();
    },
    [heights],
  );
  return { getItemLayout: heights.itemLayout, measure };
}

/** The statement pattern: own title bar, the records as cards, pull-to-refresh and the empty panel. */
export function HistoryList<T>({
  title,
  icon,
  empty,
  fetch,
  field,
  rule,
  Card,
  reloadOnFocus = false,
  bottomSpace,
}: HistoryListProps<T>) {
  const insets = useSafeAreaInsets();
  const [listing, setListing] = useState<T[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // The handlers stay stable so the list never redraws for their sake.
  const source = useRef({ fetch, field, rule });
  source.current = { fetch, field, rule };

  const apply = useCallback((reply: unknown, via: Via) => {
    const { field: name, rule: how } = source.current;
    // The list field holds the records this list shows.
    const next = nextListing(reply, name, how, via) as T[] | undefined;
    if (next !== undefined) setListing(next);
  }, []);

  const load = useCallback(() => {
    const hide = showLoading();
    void whenReplied(source.current.fetch(), (reply) => {
      hide();
      apply(reply, 'load');
    });
  }, [apply]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    const sent = source.current.fetch();
    void whenReplied(sent, (reply) => apply(reply, 'refresh'));
    // The indicator ends with the request, whether a reply came or not.
    void sent.then(() => setRefreshing(false));
  }, [apply]);

  useEffect(() => {
    // Once per screen; a screen that reloads on focus loads from its first focus instead.
    if (!reloadOnFocus) load();
  }, [reloadOnFocus, load]);

  useFocusEffect(
    useCallback(() => {
      if (reloadOnFocus) load();
    }, [reloadOnFocus, load]),
  );

  const data = listing ?? NONE;
  const { getItemLayout, measure } = useCellLayout(data);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <View onLayout={(event) => measure(index, event.nativeEvent.layout.height)}>
        <Card record={asRecord(item)} />
      </View>
    ),
    [Card, measure],
  );

  // Made once per change of what they show, so a redraw of the screen for another reason (the
  // screen below coming back into view, say) leaves the list itself alone.
  const paddingBottom = bottomSpace ?? 24 + insets.bottom;
  const content = useMemo(() => [styles.content, { paddingBottom }], [paddingBottom]);
  const emptyPanel = useMemo(() => <EmptyPanel {...empty} />, [empty]);
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={palette.brightGold}
        colors={[palette.brightGoldDark]}
        progressBackgroundColor={palette.black}
      />
    ),
    [refreshing, refresh],
  );

  return (
    <Screen header={false} style={styles.screen}>
      <View style={styles.titleBar}>
        <View style={styles.titleIcon}>
          <Ionicons aria-hidden name={icon} size={20} color={palette.brightGold} />
        </View>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <RefreshButton onPress={refresh} refreshing={refreshing} color={palette.brightGold} />
      </View>
      <FlatList
        // Cards with nothing to press: in the browser the list takes the focus itself, so the
        // arrow keys and Page Down scroll it.
        focusable={isWeb}
        accessibilityLabel={title}
        data={data}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        keyExtractor={keyOf}
        contentContainerStyle={content}
        ListEmptyComponent={emptyPanel}
        refreshControl={refreshControl}
      />
    </Screen>
  );
}

function EmptyPanel({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons aria-hidden name={icon} size={40} color={palette.brightGold} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.black },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lgPlus,
    paddingTop: space.mdPlus,
    paddingBottom: space.mdPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.brightGoldDark,
  },
  titleIcon: {
    ...circle(38),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.brightGoldDark,
    backgroundColor: palette.secondary,
  },
  title: {
    flex: 1,
    color: palette.brightGold,
    fontSize: fontSize.screenTitle,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.3,
  },
  content: { flexGrow: 1, paddingHorizontal: space.mdPlus, paddingTop: LIST_TOP, gap: CARD_GAP },
  empty: {
    alignItems: 'center',
    marginTop: 48,
    marginHorizontal: space.sm,
    paddingVertical: 36,
    paddingHorizontal: space.xxl,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.secondary,
    backgroundColor: palette.primary,
  },
  emptyIcon: {
    ...circle(84),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lgPlus,
    borderWidth: 1,
    borderColor: palette.brightGoldDark,
    backgroundColor: palette.secondary,
  },
  emptyTitle: {
    color: palette.white,
    fontSize: fontSize.section,
    fontWeight: fontWeight.heavy,
    marginBottom: space.sm,
    textAlign: 'center',
  },
  emptyLine: { color: palette.lightGray, fontSize: fontSize.body, lineHeight: 20, textAlign: 'center' },
});
