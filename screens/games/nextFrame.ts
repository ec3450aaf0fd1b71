import { useLayoutEffect, useRef, useState } from 'react';

/**
 * What `read` returns, brought up to date once the frame after each change heard through
 * `subscribe` has been drawn. For what a key press changes beside the typed field, so that the
 * key's own frame draws the field alone.
 */
export function useNextFrame<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const [value, setValue] = useState(read);
  const latest = useRef(read);
  latest.current = read;
  // Before the first paint, so no key press can come between the first reading and the listener.
  useLayoutEffect(() => {
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const stop = subscribe(() => {
      cancel();
      // The timer runs once the frame with the change has been drawn.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setValue(latest.current()));
      });
    });
    return () => {
      stop();
      cancel();
    };
  }, [subscribe]);
  return value;
}
