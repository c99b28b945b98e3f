import { startTransition, useEffect, useState } from 'react';

/** How long after its last scroll event a list counts as scrolling. */
const scrollingMs = 250;

/**
 * Draws the rows that a list mounts while it scrolls one at a time, the first mounted first, each in
 * a render that yields to the browser, so that no task builds many rows and a row that leaves the
 * list before its turn is never built. Rows mounted while the list is still are drawn at once.
 */
export class RowDrawing {
  private lastScroll = -Infinity;
  private readonly waiting = new Set<() => void>();
  /** The row being drawn. */
  private current: (() => void) | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The list has scrolled. */
  scrolled(): void {
    this.lastScroll = this.now();
  }

  get scrolling(): boolean {
    return this.now() - this.lastScroll < scrollingMs;
  }

  /** Queues `draw`; the answer, called once the row is drawn or gone, lets the next one be drawn. */
  wait(draw: () => void): () => void {
    this.waiting.add(draw);
    this.next();
    return () => {
      this.waiting.delete(draw);
      if (this.current !== draw) return;
      this.current = undefined;
      this.next();
    };
  }

  private next(): void {
    if (this.current) return;
    const first = this.waiting.values().next();
    if (first.done) return;
    this.waiting.delete(first.value);
    this.current = first.value;
    startTransition(first.value);
  }
}

/** Whether a row may be drawn yet: at once, unless it mounts while its list scrolls. */
export function useRowDrawn(drawing: RowDrawing): boolean {
  const [drawn, setDrawn] = useState(() => !drawing.scrolling);
  useEffect(() => (drawn ? undefined : drawing.wait(() => setDrawn(true))), [drawing, drawn]);
  return drawn;
}
