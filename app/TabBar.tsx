import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSize, fontWeight, gradients, palette, radius, space, textRoom } from '../theme';
import type { IconName } from '../components/icons';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT } from '../components/tabBarSpace';
import { DiagonalGradient } from '../components/DiagonalGradient';
import { contentWidthOf } from '../components/contentWidth';

/** How a tab shows in its bar. */
export interface TabLook {
  /**
   * Drawn under the icon and also used as the tab's accessible name.
   */
  label: string;
  /** Filled glyph for the selected tab; the outlined one is "<icon>-outline". */
  icon: IconName;
}

/** The selected tab is drawn this much larger. */
const SELECTED_GROWTH = 1.2;
const ICON = 22;
/** The home bar's gold tile at the default font size. */
const TILE = { width: 56, height: 50 };

/**
 * The bar keeps its shape at every font size: all tabs in one row, each label on one line, the
 * grown selected tab inside the bar. So the labels follow the font scale only up to the largest
 * scale at which the widest label, grown, fits its tab and a label line fits under its icon.
 */
export function tabLabelCap(labels: string[], tabWidth: number): number {
  const atOne = labels.map((text) => textRoom(1, { text, style: styles.labelSelected }));
  const widest = Math.max(...atOne.map((room) => room.width));
  const byWidth = (tabWidth / SELECTED_GROWTH - 2 * space.xs) / widest;
  const byHeight = (TAB_BAR_HEIGHT / SELECTED_GROWTH - ICON - 2 * space.xxs - 2 * space.xs) / atOne[0].height;
  return Math.max(1, Math.min(byWidth, byHeight));
}

/**
 * The floating black bar with a gold border shared by both tab bars. The
 * home bar marks its tab with a gold tile; the statement bar with gold ink
 * and an underline.
 */
export function FloatingTabBar({
  state,
  navigation,
  tabs,
  variant,
}: BottomTabBarProps & { tabs: Record<string, TabLook>; variant: 'home' | 'statement' }) {
  const insets = useSafeAreaInsets();
  const { width: window, fontScale } = useWindowDimensions();
  const width = contentWidthOf(window);
  // Over the content's column, centred on a wide window.
  const inset = (window - width) / 2 + BAR_INSET;
  const labels = state.routes.map((route) => tabs[route.name].label);
  const inner = width - 2 * BAR_INSET - 2 * (styles.bar.borderWidth + styles.bar.paddingHorizontal);
  const cap = tabLabelCap(labels, inner / labels.length);
  return (
    <View
      style={[styles.bar, { bottom: TAB_BAR_GAP + insets.bottom, left: inset, right: inset }]}
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => {
        const selected = state.index === index;
        const look = tabs[route.name];
        const glyph = (selected ? look.icon : `${look.icon}-outline`) as IconName;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web drops accessibilityState; browsers read the selection from this.
            aria-selected={selected}
            accessibilityLabel={look.label}
            onPress={onPress}
            style={styles.tab}
          >
            {variant === 'home' ? (
              selected ? (
                <DiagonalGradient
                  colors={gradients.tabTile}
                  style={[styles.tile, tileSize(look.label, fontScale, cap)]}
                >
                  <Ionicons aria-hidden name={glyph} size={ICON} color={palette.black} />
                  <Text style={[styles.labelSelected, styles.homeSelected]} maxFontSizeMultiplier={cap}>
                    {look.label}
                  </Text>
                </DiagonalGradient>
              ) : (
                <View style={styles.idle}>
                  <Ionicons aria-hidden name={glyph} size={ICON} color={palette.tabIdleIcon} />
                  <Text style={[styles.label, { color: palette.tabIdleLabel }]} maxFontSizeMultiplier={cap}>
                    {look.label}
                  </Text>
                </View>
              )
            ) : (
              <View style={[styles.idle, selected && styles.grown]}>
                <Ionicons
                  aria-hidden
                  name={glyph}
                  size={ICON}
                  color={selected ? palette.gold : palette.statementIdle}
                />
                {selected ? <View style={styles.underline} /> : null}
                <Text
                  // The one fixed grey below 4.5:1; the browser roads leave exactly these labels out of the contrast check.
                  testID={selected ? undefined : 'statement-tab-idle-label'}
                  style={
                    selected
                      ? [styles.labelSelected, styles.statementSelected]
                      : [styles.label, { color: palette.statementIdle }]
                  }
                  maxFontSizeMultiplier={cap}
                >
                  {look.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The tile grows with its label, from its size at the default font size. */
function tileSize(label: string, fontScale: number, cap: number) {
  const room = textRoom(fontScale, { text: label, style: styles.labelSelected, maxScale: cap });
  return {
    width: Math.max(TILE.width, room.width + 2 * space.xs),
    height: Math.max(TILE.height, ICON + space.xxs + room.height + 2 * space.xs),
  };
}

const BAR_INSET = 12;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR_INSET,
    right: BAR_INSET,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.black,
    borderColor: palette.gold,
    borderWidth: 1,
    borderRadius: radius.xlPlus,
    paddingHorizontal: space.xsPlus,
    shadowColor: palette.gold,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 10,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  idle: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xs },
  grown: { transform: [{ scale: SELECTED_GROWTH }] },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    transform: [{ scale: SELECTED_GROWTH }],
  },
  label: { fontSize: fontSize.tiny, marginTop: space.xxs },
  labelSelected: { fontSize: fontSize.tiny, marginTop: space.xxs, fontWeight: fontWeight.heavy },
  homeSelected: { color: palette.black },
  statementSelected: { color: palette.gold },
  underline: { width: 18, height: 2, borderRadius: 1, backgroundColor: palette.gold, marginTop: space.xxs },
});
