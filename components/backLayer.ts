import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/*
 * On the phone the back key goes first to what lies over the screen: the loading overlay and the
 * menu's dialogs close, an alert stays until one of its buttons is pressed. In the browser the
 * Back button plays that key, so while such a layer is open its Back is taken here, before the
 * navigation sees it, and the page returns to the entry it was on.
 */
type Layer = { onBack: () => void };
const layers: Layer[] = [];
let restoring = false;

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  // Registered when this module loads, before the navigation's own listener.
  window.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    const top = layers[layers.length - 1];
    if (!top) return;
    event.stopImmediatePropagation();
    restoring = true;
    window.history.go(1);
    top.onBack();
  });
}

/** While `open`, the browser's Back runs `onBack` (nothing, for an alert) instead of going back. */
export function useBackLayer(open: boolean, onBack: () => void = () => undefined): void {
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const layer: Layer = { onBack: () => handler.current() };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}
