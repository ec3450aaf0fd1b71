import { useEffect, useRef } from 'react';
import { isWeb } from '../platform';

/*
 * On the phone the back key goes first to what lies over the screen: the loading overlay and the
 * menu's dialogs close, an alert stays until one of its buttons is pressed. In the browser the
 * Back button plays that key, so while such a layer is open its Back is taken here, before the
 * navigation sees it, and the page returns to the entry it was on. Escape plays it too, for the
 * layer on top.
 */
type Layer = { onBack: () => void };
const layers: Layer[] = [];
let restoring = false;

if (isWeb && typeof window !== 'undefined') {
  // Each entry carries its place, so a move taken here can be undone whichever way it went.
  const place = (state: unknown) =>
    state && typeof state === 'object' ? ((state as { place?: number }).place ?? 0) : 0;
  let current = place(window.history.state);
  const pushState = window.history.pushState.bind(window.history);
  const replaceState = window.history.replaceState.bind(window.history);
  const go = window.history.go.bind(window.history);
  // The app's own moves (the navigation going back when a dialog's button closes screens) are
  // never the player's Back, even while a layer is still open: they pass. The browser reports
  // no move it could not make, so a count left over is dropped after a while.
  let ownMoves = 0;
  let forget: ReturnType<typeof setTimeout> | undefined;
  window.history.go = (delta?: number) => {
    if (delta) {
      ownMoves += 1;
      clearTimeout(forget);
      forget = setTimeout(() => (ownMoves = 0), 1000);
    }
    go(delta);
  };
  window.history.pushState = (state: unknown, ...rest: [string, (string | URL | null)?]) => {
    current += 1;
    pushState({ ...(state as object), place: current }, ...rest);
  };
  window.history.replaceState = (state: unknown, ...rest: [string, (string | URL | null)?]) => {
    replaceState({ ...(state as object), place: current }, ...rest);
  };
  // Registered when this module loads, before the navigation's own listener.
  window.addEventListener('popstate', (event) => {
    const moved = place(event.state) - current;
    if (restoring) {
      restoring = false;
      current = place(event.state);
      event.stopImmediatePropagation();
      return;
    }
    const own = ownMoves > 0;
    if (own) ownMoves -= 1;
    const top = layers.at(-1);
    if (!top || moved === 0 || own) {
      current = place(event.state);
      return;
    }
    event.stopImmediatePropagation();
    restoring = true;
    go(-moved);
    top.onBack();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') layers.at(-1)?.onBack();
  });
}

/** While `open`, the browser's Back and Escape run `onBack` (nothing, for an alert) instead of going back. */
export function useBackLayer(open: boolean, onBack: () => void = () => undefined): void {
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    if (!isWeb || !open) return;
    const layer: Layer = { onBack: () => handler.current() };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}
