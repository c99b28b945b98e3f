import type { ReactNode } from 'react';

import type { OverlayHandle } from '@/pelluna/common/toast/toast';

export const PROGRESS_DEFAULT_TEXT = '请稍候';
/** Black at 87 %. */
export const PROGRESS_DEFAULT_BACKGROUND = 0xdd000000;
/** Length of the fade in and out, in ms. */
export const PROGRESS_FADE_MS = 250;

export type ProgressDialogOptions = { loadingText?: string; backgroundColor?: number };

/** Draws progress dialogs; installed by the root app (`overlay_views.tsx`). */
export type ProgressPresenter = {
  /** The box with spinner and text. */
  content(opts: { loadingText: string; backgroundColor: number }): ReactNode;
  /** Inserts a layer that fades `child` in and out as `future` says. */
  insert(child: ReactNode, future: ProgressFuture): OverlayHandle;
};

/** The handle of one open progress dialog. */
export class ProgressFuture {
  _entry: OverlayHandle | undefined;
  _showing = true;
  private _fadeOut: (() => void) | undefined;

  get isShowing(): boolean {
    return this._showing;
  }

  /** The dialog's container registers its fade-out while it is mounted; the result unregisters it. */
  setFadeOut(fadeOut: () => void): () => void {
    this._fadeOut = fadeOut;
    return () => {
      if (this._fadeOut === fadeOut) this._fadeOut = undefined;
    };
  }

  dismiss(opts: { showAnim?: boolean } = {}): void {
    if (!this._showing) return;
    this._showing = false;
    ProgressManager.instance.removeFuture(this);
    const entry = this._entry;
    if (opts.showAnim) {
      this._fadeOut?.();
      setTimeout(() => entry?.remove(), PROGRESS_FADE_MS);
    } else {
      entry?.remove();
    }
  }
}

/** The open progress dialogs, in the order they were opened. */
export class ProgressManager {
  private static _instance: ProgressManager | undefined;
  static _presenter: ProgressPresenter | undefined;
  private _futures = new Set<ProgressFuture>();

  static get instance(): ProgressManager {
    return (ProgressManager._instance ??= new ProgressManager());
  }

  static setPresenter(presenter: ProgressPresenter | undefined): void {
    ProgressManager._presenter = presenter;
  }

  get open(): readonly ProgressFuture[] {
    return [...this._futures];
  }

  addFuture(future: ProgressFuture): void {
    this._futures.add(future);
  }

  removeFuture(future: ProgressFuture): void {
    this._futures.delete(future);
  }

  dismissAll(opts: { showAnim?: boolean } = {}): void {
    for (const f of [...this._futures]) f.dismiss({ showAnim: opts.showAnim ?? false });
  }
}

function isOptions(v: unknown): v is ProgressDialogOptions {
  return typeof v === 'object' && v !== null && ('loadingText' in v || 'backgroundColor' in v);
}

/** Opens `child` as the only progress dialog; the page beneath stays usable. */
export function showProgressDialogWidget(child: ReactNode, _context?: unknown): ProgressFuture {
  ProgressManager.instance.dismissAll();
  const future = new ProgressFuture();
  future._entry = ProgressManager._presenter?.insert(child, future) ?? { remove() {} };
  ProgressManager.instance.addFuture(future);
  return future;
}

/**
 * A centred box with a spinner and `loadingText` ("请稍候" when absent; an empty text shows none).
 * The context argument is accepted for callers that pass one; the dialog always uses the root overlay.
 */
export function showProgressDialog(opts?: ProgressDialogOptions): ProgressFuture;
export function showProgressDialog(context: unknown, opts?: ProgressDialogOptions): ProgressFuture;
export function showProgressDialog(first?: unknown, second?: ProgressDialogOptions): ProgressFuture {
  const opts = second ?? (isOptions(first) ? first : {});
  const loadingText = opts.loadingText ?? PROGRESS_DEFAULT_TEXT;
  const backgroundColor = opts.backgroundColor ?? PROGRESS_DEFAULT_BACKGROUND;
  const content = ProgressManager._presenter?.content({ loadingText, backgroundColor }) ?? null;
  return showProgressDialogWidget(content);
}

/** Closes every open progress dialog with the fade-out; nothing happens when none is open. */
export function dismissProgressDialog(): void {
  ProgressManager.instance.dismissAll({ showAnim: true });
}
