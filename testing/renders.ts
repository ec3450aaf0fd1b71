/* What React rendered during an action, counted by testing/render-count.js. */

export interface Renders {
  /** Every component that rendered. */
  count: number;
  /** Those that rendered while the component above them did not, as "Name" or "Name#key". */
  roots: string[];
  names: string[];
}

interface Counter {
  start(): void;
  take(): Renders;
}

export function rendersDuring(action: () => void): Renders {
  const counter = (globalThis as unknown as { __renders: Counter }).__renders;
  counter.start();
  try {
    action();
  } catch (error) {
    counter.take();
    throw error;
  }
  return counter.take();
}
