/** Frame callbacks; the browser's and the phone's `requestAnimationFrame` by default. */
export type FrameScheduler = {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
};

export const animationFrames: FrameScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(Date.now()), 16) as unknown as number),
  cancel: (h) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(h) : clearTimeout(h)),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** A cubic Bézier easing curve through (0, 0) and (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s * s * s;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t by Newton steps, falling back to bisection.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bez(x1, x2, s) - t;
      if (Math.abs(err) < 1e-6) return bez(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

/** The standard "ease" curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** What the animator moves. */
export type Scrollable = { offset(): number; scrollTo(offset: number): void };

/**
 * Animates a scroll view's offset frame by frame. A new animation, or `stop` (the user taking
 * over), ends the running one where it stands.
 */
export class ScrollAnimator {
  private _handle: number | undefined;
  private _run = 0;

  constructor(
    private readonly _target: Scrollable,
    private readonly _frames: FrameScheduler = animationFrames,
  ) {}

  get isAnimating(): boolean {
    return this._handle !== undefined;
  }

  animateTo(offset: number, durationMs: number, curve: (t: number) => number = ease): void {
    this.stop();
    const run = ++this._run;
    const from = this._target.offset();
    const start = this._frames.now();
    const step = () => {
      if (run !== this._run) return;
      const t = durationMs <= 0 ? 1 : Math.min(1, (this._frames.now() - start) / durationMs);
      this._target.scrollTo(from + (offset - from) * curve(t));
      this._handle = t < 1 ? this._frames.request(step) : undefined;
    };
    this._handle = this._frames.request(step);
  }

  /** Jumps without animation. */
  jumpTo(offset: number): void {
    this.stop();
    this._target.scrollTo(offset);
  }

  stop(): void {
    this._run++;
    if (this._handle !== undefined) this._frames.cancel(this._handle);
    this._handle = undefined;
  }
}
