import { useCallback, useRef } from 'react';

/**
 * Wraps a press handler so that a second press does nothing while the first
 * one's work is still out: from the first press (not the next render) until
 * the handler's promise settles. A handler that returns no promise holds
 * nothing.
 */
export function useSendOnce<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const busy = useRef(false);

  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    const release = () => {
      busy.current = false;
    };
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch (error) {
      release();
      throw error;
    }
    if (isThenable(result)) result.then(release, release);
    else release();
  }, []);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
