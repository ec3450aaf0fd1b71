import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { createStore, useStore } from './store';

const inForeground = (state: string | null | undefined) => state !== 'background' && state !== 'inactive';

// The player's wish for less motion, asked of the system once while any loop is drawn and then
// followed: Android's setting, the browser's prefers-reduced-motion.
const reduced = createStore(false);
let drawn = 0;
let unfollow: (() => void) | undefined;

function follow(): () => void {
  let live = true;
  void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
    if (live) reduced.set(on);
  });
  // The browser's version hands back nothing where the page cannot be asked.
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => reduced.set(on)) as
    { remove: () => void } | undefined;
  return () => {
    live = false;
    subscription?.remove();
  };
}

/** Whether the player asked the system for less motion; an endless animation then stays at rest. */
export function useReducedMotion(): boolean {
  useEffect(() => {
    if (drawn++ === 0) unfollow = follow();
    return () => {
      if (--drawn === 0) unfollow?.();
    };
  }, []);
  return useStore(reduced);
}

/**
 * Whether a decorative loop may run: its screen is the one in view (outside a navigator it
 * always is), the app is in the foreground and the player has not asked for less motion. A
 * covered or left screen then costs nothing.
 */
export function useMotionActive(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));

  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const stops = [
      navigation.addListener('focus', () => setFocused(true)),
      navigation.addListener('blur', () => setFocused(false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(inForeground(state)));
    return () => subscription.remove();
  }, []);

  const still = useReducedMotion();
  return focused && foreground && !still;
}
