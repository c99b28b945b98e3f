import { ChangeNotifier } from '@/platform/change_notifier';

/** True while a drop-down filter of the Levels tab is open; the tab frame dims its bar then. */
export class FilterAction extends ChangeNotifier {
  private _showFilter = false;

  get showFilter(): boolean {
    return this._showFilter;
  }

  set showFilter(value: boolean) {
    this.toggle(value);
  }

  toggle(value: boolean): void {
    if (this._showFilter === value) return;
    this._showFilter = value;
    this.notifyListeners();
  }
}

/** Whether the home list is scrolled down by 720 or more. */
export enum HomeStatus {
  NORMAL = 'NORMAL',
  SCROLL = 'SCROLL',
}

export function homeStatusText(status: HomeStatus): string {
  return 'HomeStatus.' + status;
}
