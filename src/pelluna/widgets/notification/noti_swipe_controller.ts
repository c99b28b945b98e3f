import { ChangeNotifier } from '@/platform/change_notifier';

/**
 * The swipe panes of the notification cards: at most one is open at a time, and every opening
 * or closing notifies (the page rebuilds on it).
 */
export class NotiSwipeController extends ChangeNotifier {
  private _open: number | undefined;

  /** The id of the card whose pane is open. */
  get openId(): number | undefined {
    return this._open;
  }

  isOpen(id: number | undefined): boolean {
    return id != null && this._open === id;
  }

  open(id: number | undefined): void {
    if (id == null || this._open === id) return;
    this._open = id;
    this.notifyListeners();
  }

  close(id?: number): void {
    if (this._open === undefined || (id !== undefined && this._open !== id)) return;
    this._open = undefined;
    this.notifyListeners();
  }

  /** A tap on a card: opens its pane when it is at rest, else closes it. */
  toggle(id: number | undefined): void {
    if (this.isOpen(id)) this.close();
    else this.open(id);
  }
}
