import { useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { Outcome } from '../api/transport';
import { navigationRef } from '../navigation';
import { openLoading, type Showing } from './LoadingOverlay';
import { refusalText } from './refusal';

/** What a reply's handler is given beside the reply. */
export interface ReplyContext {
  /** What a refusal shows the player: the server's message, or our own. */
  refusal: string;
  /**
   * Wraps a dialog button's move to another screen: the move happens only
   * while the sending screen is still the one shown. A reply can land after
   * the player has left it, and must not move them from where they went.
   */
  ifShown: (move: () => void) => () => void;
}

interface Options {
  /**
   * Once the overlay is dismissed, a press sends again at once, and a reply to
   * an older press is ignored: for a request that puts nothing at stake.
   */
  again?: boolean;
}

/**
 * The press handler of a button that sends a request. `send` starts the
 * request, or returns nothing when the form is refused (it says why itself).
 * The overlay covers the screen while the request is out; a reply hides it
 * and goes to `onReply`. Without a reply the overlay stays until the player
 * dismisses it, and nothing else happens.
 *
 * While a request is out (its reply, and what `onReply` does with it), a
 * press sends nothing and shows the overlay again, so the player sees why.
 */
export function useSubmit<T>(
  send: () => Promise<Outcome<T>> | undefined,
  onReply: (reply: T, context: ReplyContext) => unknown,
  { again = false }: Options = {},
): () => void {
  const latest = useRef({ send, onReply });
  latest.current = { send, onReply };
  const flight = useRef<{ overlay: Showing; answered: boolean } | null>(null);
  const { key } = useRoute();

  return useCallback(() => {
    const out = flight.current;
    // Its reply is in and being acted on (a session stored, say): nothing to wait for on screen.
    if (out?.answered) return;
    if (out && (!again || out.overlay.shown())) {
      out.overlay.hide();
      out.overlay = openLoading();
      return;
    }
    const sent = latest.current.send();
    if (!sent) return;
    const mine = { overlay: openLoading(), answered: false };
    flight.current = mine;
    const ifShown = (move: () => void) => () => {
      if (navigationRef.getCurrentRoute()?.key === key) move();
    };
    void sent
      .then(async (outcome) => {
        // Without a reply the overlay stays until the player dismisses it, and nothing else happens.
        if (flight.current !== mine || !outcome.ok) return;
        mine.answered = true;
        mine.overlay.hide();
        await latest.current.onReply(outcome.reply, { refusal: refusalText(outcome.reply), ifShown });
      })
      .finally(() => {
        if (flight.current === mine) flight.current = null;
      });
  }, [again, key]);
}
