import { AnimationController } from '@/zk_ui_cmps/animation/animation_controller';
import { ChangeNotifier } from '@/platform/change_notifier';

export const panelAnimationMs = 300;
export const handBackDelayMs = 20;

/** The ease-in curve (cubic Bézier 0.42, 0, 1, 1) at time `t` in 0..1. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bez = (u: number, a: number, b: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // solve x(u) = t by bisection, then read y(u)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return bez(u, 0, 1);
}

export type DropDownPanelListeners<T> = {
  /** Receives the marked value once each time an open panel has closed. */
  onHandBack?: (value: T, index: number) => void;
  /** Told when the panel starts showing and when it starts closing. */
  onShowChange?: (showing: boolean) => void;
};

export type DropDownPanelOptions<T> = DropDownPanelListeners<T> & {
  /** The value marked when the panel is first built. */
  marked: T;
  markedIndex?: number;
  /** Delay between showing the panel and the start of its opening animation. */
  openDelayMs?: number;
};

/**
 * A drop-down filter panel: closed → opening (drawn, the chip area grows over 300 ms) → open →
 * closing (the area shrinks) → closed, 20 ms after which the marked value is handed back. Every
 * closing of a shown panel hands the marked value back exactly once, however it was closed; a
 * panel closed before its opening animation began closes at once.
 */
export class DropDownPanel<T> extends ChangeNotifier {
  readonly animation = new AnimationController(panelAnimationMs);
  shown = false;
  marked: T;
  markedIndex: number;

  private _closing = false;
  private _openTimer: ReturnType<typeof setTimeout> | undefined;
  private _handBackTimer: ReturnType<typeof setTimeout> | undefined;
  private _ended = false;
  private readonly _stopStatus: () => void;
  private readonly _stopValue: () => void;
  private _panelListeners: DropDownPanelListeners<T>;

  constructor(private readonly _opts: DropDownPanelOptions<T>) {
    super();
    this._panelListeners = { onHandBack: _opts.onHandBack, onShowChange: _opts.onShowChange };
    this.marked = _opts.marked;
    this.markedIndex = _opts.markedIndex ?? 0;
    this._stopValue = this.animation.addListener(() => this.notifyListeners());
    this._stopStatus = this.animation.addStatusListener((status) => {
      if (status === 'dismissed' && this._closing) this._scheduleHandBack();
    });
  }

  /** Replaces the listeners given at creation. */
  listen(listeners: DropDownPanelListeners<T>): void {
    this._panelListeners = listeners;
  }

  /** The animation's progress through the ease-in curve, 0..1. */
  get openFraction(): number {
    return easeIn(this.animation.value);
  }

  get isClosing(): boolean {
    return this._closing;
  }

  toggle(): void {
    if (this.shown && !this._closing) this.hide();
    else if (!this.shown) this.show();
  }

  show(): void {
    if (this._ended || this.shown) return;
    this.shown = true;
    this._panelListeners.onShowChange?.(true);
    this.notifyListeners();
    const delay = this._opts.openDelayMs ?? 0;
    if (delay <= 0) {
      void this.animation.forward();
      return;
    }
    this._openTimer = setTimeout(() => {
      this._openTimer = undefined;
      if (!this._ended && this.shown && !this._closing) void this.animation.forward();
    }, delay);
  }

  hide(): void {
    if (this._ended || !this.shown || this._closing) return;
    this._closing = true;
    if (this._openTimer !== undefined) clearTimeout(this._openTimer);
    this._openTimer = undefined;
    this._panelListeners.onShowChange?.(false);
    if (this.animation.value <= 0) {
      this.animation.stop();
      this._scheduleHandBack();
    } else {
      void this.animation.reverse();
    }
    this.notifyListeners();
  }

  /** A tap on a chip. */
  mark(value: T, index: number): void {
    this.marked = value;
    this.markedIndex = index;
    this.notifyListeners();
  }

  private _scheduleHandBack(): void {
    if (this._handBackTimer !== undefined) return;
    this._handBackTimer = setTimeout(() => {
      this._handBackTimer = undefined;
      if (this._ended) return;
      this._closing = false;
      this.shown = false;
      this._panelListeners.onHandBack?.(this.marked, this.markedIndex);
      this.notifyListeners();
    }, handBackDelayMs);
  }

  override dispose(): void {
    this._ended = true;
    if (this._openTimer !== undefined) clearTimeout(this._openTimer);
    if (this._handBackTimer !== undefined) clearTimeout(this._handBackTimer);
    this._stopStatus();
    this._stopValue();
    this.animation.dispose();
    super.dispose();
  }
}
