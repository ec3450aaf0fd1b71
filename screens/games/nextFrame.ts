import { useLayoutEffect, useRef, useState } from 'react';

// The updates waiting for the next frame, and those whose frame has begun, run once it is drawn.
// One frame request and one timer for all of them, so that a key press costs the frame one
// callback and what it changes beside the field is drawn in one pass.
let waiting = new Set<() => void>();
let drawing = new Set<() => void>();
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function afterNextFrame(update: () => void) {
  // A change after its frame began waits for the next one, as its own frame is still to come.
  drawing.delete(update);
  waiting.add(update);
  frame ??= requestAnimationFrame(() => {
    frame = undefined;
    for (const run of waiting) drawing.add(run);
    waiting = new Set();
    // The timer runs once the frame has been drawn.
    timer ??= setTimeout(() => {
      timer = undefined;
      const due = drawing;
      drawing = new Set();
      for (const run of due) run();
    });
  });
}

function forget(update: () => void) {
  waiting.delete(update);
  drawing.delete(update);
  if (waiting.size > 0 || drawing.size > 0) return;
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(timer);
  frame = timer = undefined;
}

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
    const update = () => setValue(latest.current());
    const stop = subscribe(() => afterNextFrame(update));
    return () => {
      stop();
      forget(update);
    };
  }, [subscribe]);
  return value;
}
