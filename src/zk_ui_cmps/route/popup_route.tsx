import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, type NativeEventSubscription } from 'react-native';

import { Overlay, type OverlayEntry } from '@/zk_ui_cmps/overlay/overlay';
import { AnimationController } from '@/zk_ui_cmps/animation/animation_controller';

/** A layer above the pages that closes with a value, like a route pushed over the current page. */
export class PopupRoute<T = unknown> {
  readonly animation: AnimationController;
  readonly name: string | undefined;
  private _entry: OverlayEntry | undefined;
  private _resolve: ((value: T | undefined) => void) | undefined;
  private _popping = false;
  private _closed = false;
  private readonly _onPop: (() => void) | undefined;
  private readonly _dismissible: boolean;

  constructor(opts: { duration: number; name?: string; onPop?: () => void; dismissible?: boolean }) {
    this.animation = new AnimationController(opts.duration);
    this.name = opts.name;
    this._onPop = opts.onPop;
    this._dismissible = opts.dismissible ?? true;
  }

  /** Whether this route is the top one. */
  get isCurrent(): boolean {
    return stack[stack.length - 1] === this;
  }

  get isOpen(): boolean {
    return !this._closed && !this._popping;
  }

  /** Whether a tap outside or the back key may close it. */
  get dismissible(): boolean {
    return this._dismissible;
  }

  /** Shows the route; the promise completes with the value it is popped with. */
  push(build: (route: PopupRoute<T>) => ReactNode): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => (this._resolve = resolve));
    stack.push(this as PopupRoute<unknown>);
    syncBackHandler();
    this._entry = Overlay.insert(() => (
      <PopupRouteContext.Provider value={this as PopupRoute<unknown>}>{build(this)}</PopupRouteContext.Provider>
    ));
    return result;
  }

  /** Runs the closing animation, then removes the layer and completes the push with `value`. */
  pop(value?: T): void {
    if (this._popping || this._closed) return;
    this._popping = true;
    this._onPop?.();
    if (this.animation.value <= 0) {
      this._finish(value);
      return;
    }
    // finish in the same tick that ends the animation
    const stop = this.animation.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      stop();
      this._finish(value);
    });
    void this.animation.reverse();
  }

  /** Pops only when this is the top route. */
  maybePop(value?: T): boolean {
    if (!this.isCurrent) return false;
    this.pop(value);
    return true;
  }

  private _finish(value: T | undefined): void {
    if (this._closed) return;
    this._closed = true;
    this._entry?.remove();
    const i = stack.indexOf(this as PopupRoute<unknown>);
    if (i >= 0) stack.splice(i, 1);
    syncBackHandler();
    this.animation.dispose();
    this._resolve?.(value);
  }
}

const stack: PopupRoute<unknown>[] = [];
let backSubscription: NativeEventSubscription | undefined;

function syncBackHandler(): void {
  if (stack.length > 0 && !backSubscription) {
    backSubscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = stack[stack.length - 1];
      if (!top) return false;
      top.pop();
      return true;
    });
  } else if (stack.length === 0 && backSubscription) {
    backSubscription.remove();
    backSubscription = undefined;
  }
}

/**
 * A back step of the page navigator (the browser's back button) closes the top popup route while
 * one is open, and the page under it stays. For the navigator's `screenListeners`.
 */
export const popupRouteScreenListeners = {
  beforeRemove(e: { data: { action: { type: string } }; preventDefault(): void }): void {
    if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
    const top = stack[stack.length - 1];
    if (!top?.isOpen) return;
    e.preventDefault();
    top.pop();
  },
};

/** The open popup routes, bottom first; for tests. */
export function openPopupRoutes(): readonly PopupRoute<unknown>[] {
  return stack;
}

export const PopupRouteContext = createContext<PopupRoute<unknown> | null>(null);

/** The popup route the calling view is shown in, if any. */
export function usePopupRoute<T = unknown>(): PopupRoute<T> | null {
  return useContext(PopupRouteContext) as PopupRoute<T> | null;
}

/** An animated value that follows a controller, optionally through a curve. */
export function useAnimationValue(controller: AnimationController, curve?: (t: number, status: string) => number): Animated.Value {
  const [value] = useState(() => new Animated.Value(curve ? curve(controller.value, controller.status) : controller.value));
  useEffect(
    () =>
      controller.addListener((v) => {
        value.setValue(curve ? curve(v, controller.status) : v);
      }),
    [controller, curve, value],
  );
  return value;
}
