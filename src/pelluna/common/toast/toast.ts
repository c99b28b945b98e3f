import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/** Where a toast sits: 0 near the bottom, 2 near the top, anything else in the middle. */
export type ToastGravity = number | 'bottom' | 'center' | 'top';

export type ToastOptions = {
  /** Whole seconds; 1 by default. */
  duration?: number;
  gravity?: ToastGravity;
  /** 0xAARRGGBB; 0xAA000000 by default. */
  backgroundColor?: number;
  backgroundRadius?: number;
};

/** What the toast view draws. */
export type ToastViewProps = { msg: string; gravity: number; backgroundColor: number; backgroundRadius: number };

/** A drawn layer of the overlay. */
export type OverlayHandle = { remove(): void };

/** Draws a toast into the app's overlay; set by the root app (see `toast_widget.tsx`). */
export type ToastPresenter = (props: ToastViewProps) => OverlayHandle;

const OPTION_KEYS = ['duration', 'gravity', 'backgroundColor', 'backgroundRadius'];

function gravityNumber(g: ToastGravity | undefined): number {
  if (g === undefined || g === 'bottom') return 0;
  if (g === 'top') return 2;
  if (g === 'center') return 1;
  return g;
}

function looksLikeOptions(v: unknown): v is ToastOptions {
  return typeof v === 'object' && v !== null && OPTION_KEYS.some((k) => k in v);
}

/** The single visible toast: its overlay layer and the timer rule of `createView`. */
export class ToastView {
  static overlayState: unknown = null;
  static _entry: OverlayHandle | undefined;
  static _visible = false;
  static _presenter: ToastPresenter | undefined;

  static setPresenter(presenter: ToastPresenter | undefined): void {
    ToastView._presenter = presenter;
  }

  static get visible(): boolean {
    return ToastView._visible;
  }

  /** Shows the toast, waits `duration` seconds, then hides whatever toast is visible then. */
  static async createView(
    msg: string,
    context: unknown,
    duration: number | undefined,
    gravity: number,
    backgroundColor: number,
    backgroundRadius: number,
  ): Promise<void> {
    ToastView.overlayState = context;
    const entry = ToastView._presenter?.({ msg, gravity, backgroundColor, backgroundRadius }) ?? { remove() {} };
    ToastView._entry = entry;
    ToastView._visible = true;
    await new Promise<void>((resolve) => setTimeout(resolve, (duration ?? 1) * 1000));
    await ToastView.dismiss();
  }

  static async dismiss(): Promise<void> {
    if (!ToastView._visible) return;
    ToastView._visible = false;
    ToastView._entry?.remove();
  }
}

function show(msg: string | null | undefined, opts?: ToastOptions): void;
function show(msg: string | null | undefined, context: unknown, opts?: ToastOptions): void;
function show(msg: string | null | undefined, second?: unknown, third?: ToastOptions): void {
  const opts: ToastOptions = third ?? (looksLikeOptions(second) ? second : {});
  if (!msg) return;
  const context = VostrelLocalizations.context;
  if (context == null) return;
  void ToastView.dismiss();
  void ToastView.createView(
    msg,
    context,
    opts.duration,
    gravityNumber(opts.gravity),
    opts.backgroundColor ?? 0xaa000000,
    opts.backgroundRadius ?? 20,
  );
}

/** The app's toast: one short text at a time, for any code, with or without a view. */
export const Toast = { show };
