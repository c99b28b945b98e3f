import type { OverlayHandle } from '@/pelluna/common/toast/toast';

/**
 * The full-screen loading overlay that blocks every touch. Static only; the view is drawn by
 * the presenter the root app installs (`overlay_views.tsx`).
 */
export class Loading {
  static _entry: OverlayHandle | undefined;
  static _presenter: (() => OverlayHandle) | undefined;

  static setPresenter(presenter: (() => OverlayHandle) | undefined): void {
    Loading._presenter = presenter;
  }

  static get isShowing(): boolean {
    return Loading._entry !== undefined;
  }

  static show(): void {
    if (Loading._entry) return;
    Loading._entry = Loading._presenter?.() ?? { remove() {} };
  }

  static dismiss(): void {
    const entry = Loading._entry;
    if (!entry) return;
    Loading._entry = undefined;
    entry.remove();
  }
}
