/**
 * Where each card of a long list sits, so the list knows its whole length before it has drawn every
 * card: a card drawn once keeps the height it had, one never drawn is taken at the average of those
 * drawn. The list can then be scrolled straight to its end, while each card keeps its own height
 * (texts of any length, at any font scale).
 */
export class CellHeights {
  private readonly heights: Float64Array;
  // Two Fenwick trees over the indices, so an offset costs a few steps even among 10,000 cards:
  // the drawn heights, and how many were drawn.
  private readonly sums: Float64Array;
  private readonly counts: Float64Array;
  private total = 0;
  private drawn = 0;

  /** For the list's `getItemLayout`; a new function after every change, so the list lays out again. */
  itemLayout = this.layoutNow();

  /**
   * @param count how many cards the list holds
   * @param lead the room above the first card
   * @param gap the room between two cards
   * @param guess the height taken for every card until one has been drawn
   */
  constructor(
    count: number,
    private readonly lead: number,
    private readonly gap: number,
    private readonly guess: number,
  ) {
    this.heights = new Float64Array(count);
    this.sums = new Float64Array(count + 1);
    this.counts = new Float64Array(count + 1);
  }

  /** Notes the height a card was drawn at; false when that changes nothing. */
  measure(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.heights.length) || !(height > 0)) return false;
    const before = this.heights[index];
    if (before === height) return false;
    this.heights[index] = height;
    const added = before > 0 ? 0 : 1;
    this.total += height - before;
    this.drawn += added;
    for (let i = index + 1; i < this.sums.length; i += i & -i) {
      this.sums[i] += height - before;
      this.counts[i] += added;
    }
    this.itemLayout = this.layoutNow();
    return true;
  }

  private layoutNow() {
    return (_: unknown, index: number) => ({ index, length: this.length(index), offset: this.offset(index) });
  }

  private average(): number {
    return this.drawn > 0 ? this.total / this.drawn : this.guess;
  }

  /** The card's height: as drawn, or the average when it has not been drawn yet. */
  length(index: number): number {
    return this.heights[index] || this.average();
  }

  /** From the top of the list's content to the top of the card. */
  offset(index: number): number {
    let sum = 0;
    let count = 0;
    for (let i = index; i > 0; i -= i & -i) {
      sum += this.sums[i];
      count += this.counts[i];
    }
    return this.lead + sum + (index - count) * this.average() + index * this.gap;
  }
}
