import type { FrameScheduler } from './scroll_animator';

/** Frames run by hand: `tick(ms)` moves the clock on and runs the frames asked for so far. */
export class ManualFrames implements FrameScheduler {
  time = 0;
  private _next = 1;
  private _waiting = new Map<number, (t: number) => void>();

  request(cb: (t: number) => void): number {
    const h = this._next++;
    this._waiting.set(h, cb);
    return h;
  }

  cancel(h: number): void {
    this._waiting.delete(h);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this._waiting.size;
  }

  tick(ms = 16): void {
    this.time += ms;
    const due = [...this._waiting.values()];
    this._waiting.clear();
    for (const cb of due) cb(this.time);
  }
}
