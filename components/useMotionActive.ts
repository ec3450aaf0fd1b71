import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { createStore, useStore } from './store';

const inForeground = (state: string | null | undefined) => state !== 'background' && state !== 'inactive';

type SettingEvent = 'reduceMotionChanged' | 'screenReaderChanged';

/**
 * A setting of the system's, asked once while any part that reads it is drawn and then
 * followed.
 */
function systemSetting(ask: () => Promise<boolean>, event: SettingEvent): () => boolean {
  const setting = createStore(false);
  let drawn = 0;
  let unfollow: (() => void) | undefined;
  function follow(): () => void {
    let live = true;
    void ask().then((on) => {
      if (live) setting.set(on);
    });
    // The browser's version hands back nothing where the page cannot be asked.
    const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => setting.set(on)) as
      { remove: () => void } | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }
  return function useSetting() {
    useEffect(() => {
      if (drawn++ === 0) unfollow = follow();
      return () => {
        if (--drawn === 0) unfollow?.();
      };
    }, []);
    return useStore(setting);
  };
}

/** Whether the player asked for less motion (Android's setting, the browser's prefers-reduced-motion); an endless animation then stays at rest. */
export const useReducedMotion = systemSetting(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged');

/** Whether a screen reader is on. */
export const useScreenReader = systemSetting(() => AccessibilityInfo.isScreenReaderEnabled(), 'screenReaderChanged');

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
