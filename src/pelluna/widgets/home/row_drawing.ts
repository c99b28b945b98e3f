import { startTransition, useEffect, useState } from 'react';

/** Runs `task` after the next frame, so that it has the time until the one after. */
function afterFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * Lays the web page out at once: a row drawn after a frame is then laid out in the time after it,
 * not at the start of the next frame (whose scroll event asks for the layout before the frame's
 * callbacks run). Nothing to do elsewhere.
 */
function layOut(): void {
  // a call, which a minifier keeps (it drops a property read whose value is unused)
  if (typeof document !== 'undefined') document.body?.getBoundingClientRect();
}

/** How long after a frame rows may still be drawn before the next frame is waited for. */
const drawingMs = 4;

/**
 * Draws a list's rows one at a time, the one nearest the row in view first, each in a render that
 * yields to the browser, so that no task builds many rows and a row that leaves the list before its
 * turn is never built. The rows are drawn after a frame, for a few milliseconds, so that none of them
 * holds back the next frame. The top rows of the list's first render are drawn at once.
 */
export class RowDrawing {
  private shown = false;
  /** The index of the row in view. */
  private inView = 0;
  /** The rows waiting, with their indexes. */
  private readonly waiting = new Map<() => void, number>();
  /** The row being drawn. */
  private current: (() => void) | undefined;
  /** Rows may be drawn till then, after the frame last awaited; unset once that has passed. */
  private until: number | undefined;
  /** The next frame is awaited. */
  private awaiting = false;

  /**
   * `firstRows`: how many rows of the list's first render are drawn with it; `schedule` runs its task
   * after the next frame.
   */
  constructor(
    private readonly firstRows: number,
    private readonly schedule: (task: () => void) => void = afterFrame,
  ) {}

  /** The list's first render is on the screen: rows mounted from now on wait for their turn. */
  listShown(): void {
    this.shown = true;
  }

  /** The list has scrolled to the row of this index. */
  look(index: number): void {
    this.inView = index;
  }

  /** Whether row `index`, mounted now, is drawn at once. */
  atOnce(index: number): boolean {
    return !this.shown && index < this.firstRows;
  }

  /** Queues the drawing of row `index`; the answer, called once the row is drawn or gone, lets the next one be drawn. */
  wait(index: number, draw: () => void): () => void {
    this.waiting.set(draw, index);
    this.next();
    return () => {
      this.waiting.delete(draw);
      if (this.current !== draw) return;
      this.current = undefined;
      layOut();
      this.next();
    };
  }

  private next(): void {
    if (this.current || this.waiting.size === 0) return;
    if (this.until === undefined || performance.now() >= this.until) {
      this.until = undefined;
      if (this.awaiting) return;
      this.awaiting = true;
      this.schedule(() => {
        this.awaiting = false;
        this.until = performance.now() + drawingMs;
        this.next();
      });
      return;
    }
    let nearest: (() => void) | undefined;
    let distance = Infinity;
    for (const [draw, index] of this.waiting) {
      const d = Math.abs(index - this.inView);
      if (d < distance) [nearest, distance] = [draw, d];
    }
    if (!nearest) return;
    this.waiting.delete(nearest);
    this.current = nearest;
    startTransition(nearest);
  }
}

/** Whether a row may be drawn yet. */
export function useRowDrawn(drawing: RowDrawing, index: number): boolean {
  const [drawn, setDrawn] = useState(() => drawing.atOnce(index));
  useEffect(() => (drawn ? undefined : drawing.wait(index, () => setDrawn(true))), [drawing, drawn, index]);
  return drawn;
}
