import { startTransition, useLayoutEffect, useRef, useState } from 'react';

/**
 * What `read` returns, brought up to date in a transition after each change heard through
 * `subscribe`: for what a key press changes beside the typed field (the total, a cell's mark),
 * which React then draws after the field, not in its way.
 */
export function useAfterTyping<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const [value, setValue] = useState(read);
  const latest = useRef({ read, value });
  latest.current = { read, value };
  // Before the first paint, so no key press can come between the first reading and the listener.
  useLayoutEffect(
    () =>
      subscribe(() => {
        const next = latest.current.read();
        // Only a change: a transition of the same value would still draw the part once.
        if (Object.is(next, latest.current.value)) return;
        latest.current.value = next;
        startTransition(() => setValue(next));
      }),
    [subscribe],
  );
  return value;
}
