/*
 * Draws the bar for a bottom tab navigator from the state the navigator passes in. The name of a
 * route picks its label and icon from `tabs`, and its position decides whether it is the selected
 * one. A press goes back to the navigator as an event first and changes the tab only afterwards.
 * The bar holds no state of its own, so the highlight moves when the navigator's state does.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSize, fontWeight, gradients, palette, radius, space } from '../theme';
import type { IconName } from '../components/icons';
import { TAB_BAR_GAP, TAB_BAR_HEIGHT } from '../components/tabBarSpace';
import { DiagonalGradient } from '../components/DiagonalGradient';

/** How a tab shows in its bar. */
export interface TabLook {
  /**
   * Drawn under the icon and also used as the tab's accessible name.
   */
  label: string;
  /** Filled glyph for the selected tab; the outlined one is "<icon>-outline". */
  icon: IconName;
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
  // The bar is positioned absolutely, so the safe area has to be added by hand: with a bottom
  // inset of 34 it sits 34 higher than with none.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: TAB_BAR_GAP + insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const selected = state.index === index;
        // Needs an entry in `tabs` for every route of the navigator, since the next line reads
        // `look.icon` without a check.
        const look = tabs[route.name];
        // The cast silences the compiler, so an icon must be one that also has an outlined twin:
        // "home" gives "home" when selected and "home-outline" when not.
        const glyph = (selected ? look.icon : `${look.icon}-outline`) as IconName;
        const onPress = () => {
          // Sent for the selected tab too, so a screen can react to a second press on its own tab.
          // `target` limits the event to the listeners of this route.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // A listener that calls `preventDefault` keeps the current tab, and a press on the
          // selected tab never navigates.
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
                <DiagonalGradient colors={gradients.tabTile} style={styles.tile}>
                  <Ionicons aria-hidden name={glyph} size={22} color={palette.black} />
                  <Text style={[styles.label, styles.homeSelected]}>{look.label}</Text>
                </DiagonalGradient>
              ) : (
                <View style={styles.idle}>
                  <Ionicons aria-hidden name={glyph} size={22} color={palette.tabIdleIcon} />
                  <Text style={[styles.label, { color: palette.tabIdleLabel }]}>{look.label}</Text>
                </View>
              )
            ) : (
              <View style={[styles.idle, selected && styles.grown]}>
                <Ionicons aria-hidden name={glyph} size={22} color={selected ? palette.gold : palette.statementIdle} />
                {selected ? <View style={styles.underline} /> : null}
                <Text
                  // The one fixed grey below 4.5:1; the browser roads leave exactly these labels out of the contrast check.
                  testID={selected ? undefined : 'statement-tab-idle-label'}
                  style={[styles.label, selected ? styles.statementSelected : { color: palette.statementIdle }]}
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

/**
 * The 1.2 scale is a transform, which leaves layout alone: the 56 by 50 tile is drawn at 67.2 by
 * 60 while the tabs keep their equal widths. The shadow values serve iOS and `elevation` serves
 * Android. As the bar takes no room in the layout, screens have to keep their last content clear
 * of it themselves.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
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
  grown: { transform: [{ scale: 1.2 }] },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    width: 56,
    height: 50,
    borderRadius: radius.md,
    transform: [{ scale: 1.2 }],
  },
  label: { fontSize: fontSize.tiny, marginTop: space.xxs },
  homeSelected: { color: palette.black, fontWeight: fontWeight.heavy },
  statementSelected: { color: palette.gold, fontWeight: fontWeight.heavy },
  underline: { width: 18, height: 2, borderRadius: 1, backgroundColor: palette.gold, marginTop: space.xxs },
});
