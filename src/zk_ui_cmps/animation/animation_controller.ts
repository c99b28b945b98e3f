/**
 * Moves a number between 0 and 1 over time and tells listeners about value and status changes.
 * `forward`, `reverse` and `fling` work out a target and a time, and `_animateTo` then runs a
 * chain of timeouts toward it. Starting a run or setting `value` first stops the current run, so
 * the timer and the pending promise belong to a single run.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const frameMs = 16;

/**
 * A value between 0 and 1 that runs linearly toward 1 (`forward`) or 0 (`reverse`) over
 * `duration` milliseconds for the full distance. Ticks on the standard timers, so tests drive it
 * with fake timers.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  /**
   * Set while a tick is scheduled; `isAnimating` relies on it being undefined at rest.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _listeners = new Set<(value: number) => void>();
  private _statusListeners = new Set<(status: AnimationStatus) => void>();
  /**
   * Resolver of the running animation's promise, kept so that `stop` can settle it.
   */
  private _done: (() => void) | undefined;

  constructor(
    readonly duration: number,
    value = 0,
  ) {
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this._set(v);
    // A value strictly between the ends keeps the previous status.
    this._setStatus(this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._timer !== undefined;
  }

  addListener(l: (value: number) => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  addStatusListener(l: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(l);
    return () => this._statusListeners.delete(l);
  }

  forward(): Promise<void> {
    // Time shrinks with the distance left: with a duration of 200 and a value of 0.75, the run
    // takes 50 ms.
    return this._animateTo(1, this.duration * (1 - this._value), 'forward');
  }

  reverse(): Promise<void> {
    return this._animateTo(0, this.duration * this._value, 'reverse');
  }

  /** Runs toward 0 (negative velocity) or 1 at `velocity` units per second. */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this._value);
    // A fling can shorten the run but not lengthen it. With duration 300, value 0.5 and velocity
    // 5, the choice is between 150 ms and 100 ms, so 100 wins. Zero velocity is handled apart to
    // avoid dividing by zero.
    const ms = velocity === 0 ? this.duration * distance : Math.min(this.duration * distance, (distance / Math.abs(velocity)) * 1000);
    return this._animateTo(target, ms, target === 0 ? 'reverse' : 'forward');
  }

  stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const done = this._done;
    this._done = undefined;
    // An interrupted run resolves instead of rejecting, so code awaiting it cannot tell it from a
    // finished one.
    done?.();
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _animateTo(target: number, ms: number, status: AnimationStatus): Promise<void> {
    this.stop();
    this._setStatus(status);
    const from = this._value;
    if (ms <= 0 || from === target) {
      this._set(target);
      this._setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    const start = Date.now();
    return new Promise<void>((resolve) => {
      this._done = resolve;
      const tick = () => {
        // Progress comes from the clock, not from counting ticks, so late timers do not stretch
        // the run. The cap makes the last step land exactly on the target.
        const t = Math.min(1, (Date.now() - start) / ms);
        this._set(from + (target - from) * t);
        if (t >= 1) {
          // Cleared before listeners hear the final status, so one that starts a new run from
          // there does not have it wiped afterwards.
          this._timer = undefined;
          this._done = undefined;
          this._setStatus(target === 1 ? 'completed' : 'dismissed');
          resolve();
          return;
        }
        this._timer = setTimeout(tick, frameMs);
      };
      this._timer = setTimeout(tick, frameMs);
    });
  }

  private _set(v: number): void {
    const next = Math.max(0, Math.min(1, v));
    if (next === this._value) return;
    this._value = next;
    // Iterates over a copy, so a listener may add or remove listeners while being called.
    for (const l of [...this._listeners]) l(next);
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this._statusListeners]) l(s);
  }
}
