import type { AnimationController } from '@/zk_ui_cmps/animation/animation_controller';

/** A downward release faster than this (logical pixels per second) closes the sheet. */
export const minFlingVelocity = 700;
/** A slow release with less than this part of the sheet shown closes it. */
export const closeProgressThreshold = 0.5;

/**
 * The drag rules of a bottom sheet: it follows the finger, closes when released less than half
 * shown or flung down, and springs back open otherwise. Drags are ignored while it closes.
 */
export class SheetDragRules {
  constructor(
    private readonly _controller: AnimationController,
    private readonly _close: () => void,
  ) {}

  private get _closing(): boolean {
    return this._controller.status === 'reverse';
  }

  /** `dy`: the finger's downward move since the last update; `height`: the sheet's height. */
  dragUpdate(dy: number, height: number): void {
    if (this._closing || height <= 0) return;
    this._controller.value = this._controller.value - dy / height;
  }

  /** `velocity`: the downward speed at release, logical pixels per second. */
  dragEnd(velocity: number, height: number): void {
    if (this._closing) return;
    const c = this._controller;
    if (velocity > minFlingVelocity) {
      if (c.value > 0 && height > 0) void c.fling(-velocity / height);
      this._close();
    } else if (c.value < closeProgressThreshold) {
      if (c.value > 0) void c.fling(-1);
      this._close();
    } else {
      void c.forward();
    }
  }
}
