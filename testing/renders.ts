/* What React rendered during an action, counted by testing/render-count.js. */

export interface Renders {
  /** Every component that rendered. */
  count: number;
  /** Those that rendered while the component above them did not, as "Name" or "Name#key". */
  roots: string[];
  names: string[];
  /**
   * What each of `roots` drew, in their order, as a player finds it: the label of the first
   * element it draws, when that has one, or else the text it reads, or else "around" the first
   * label inside it (a card around its field).
   */
  drawn: string[];
  /** The name of every named element drawn again, in order: a list's rows by their buttons. */
  labels: string[];
}

interface Counter {
  start(options: { drawn: boolean }): void;
  take(): Renders;
}

export function rendersDuring(action: () => void): Renders {
  const counter = (globalThis as unknown as { __renders: Counter }).__renders;
  counter.start({ drawn: true });
  try {
    action();
  } catch (error) {
    counter.take();
    throw error;
  }
  return counter.take();
}
