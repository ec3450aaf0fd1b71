import { useCallback, useEffect, useRef } from 'react';
import { REQUEST_TIMEOUT_MS } from '../api/transport';

/**
 * Wraps the press handler of an action that sends a request, so that a
 * second press does nothing while the first one's work is still out: from
 * the first press (not the next render) until the handler's promise settles,
 * or, when its reply never comes, until the transport has given up on the
 * request. Dismissing the loading overlay does not end the wait: the first
 * request may still land.
 *
 * The handler must send its request before its first await, so that the
 * transport's time-out and this one start together. A handler that returns
 * no promise holds nothing.
 */
export function useSendOnce<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const flight = useRef<object | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  return useCallback((...args: A) => {
    if (flight.current) return;
    const mine = {};
    flight.current = mine;
    // A late settling of an earlier press must not end a newer one's wait.
    const release = () => {
      if (flight.current !== mine) return;
      flight.current = null;
      clearTimeout(timer.current);
    };
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch (error) {
      release();
      throw error;
    }
    if (!isThenable(result)) {
      release();
      return;
    }
    // Started after the handler's request, so it ends no earlier than the transport's time-out.
    timer.current = setTimeout(release, REQUEST_TIMEOUT_MS);
    result.then(release, release);
  }, []);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
