import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { ListType, type BaseListViewState } from '@/pelluna/base/view/list/base_list_view';
import { dismissProgressDialog, showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { Toast } from '@/pelluna/common/toast/toast';
import { LogUtil } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/**
 * What the bookshelf's two tabs share: edit mode with a selection (emptied whenever edit mode
 * changes), the confirmation before deleting, and the reload after it.
 */
export abstract class ShelfTab<K, V> {
  isEdit = false;
  readonly selection = new Map<K, V>();
  abstract readonly listState: BaseListViewState<unknown>;

  constructor(readonly dataCallback: (hasData: boolean) => void) {}

  /** Removes the selected items; false when the page should leave everything as it is. */
  protected abstract _removeSelected(keys: K[]): Promise<boolean>;

  protected _setEdit(flag: boolean): void {
    if (flag === this.isEdit) return;
    this.isEdit = flag;
    this.selection.clear();
    this.listState.notifyListeners();
  }

  /** Selects or unselects one item. */
  protected _toggle(key: K, value: V): void {
    if (this.selection.has(key)) this.selection.delete(key);
    else this.selection.set(key, value);
    this.listState.notifyListeners();
  }

  /** Asks before deleting the selection; nothing is asked with an empty selection. */
  showiOSDealDlg(_context?: unknown): void {
    if (this.selection.size === 0) return;
    const t = VostrelLocalizations.current;
    IOSAlertDialog.showiOSAlert(t.areYouSureYouWantTo, t.cancel, t.yes, () => void this.delete());
  }

  /**
   * Deletes the selection under the progress dialog, then reloads the tab with edit mode off. A
   * deletion that throws is told and leaves the tab as it was.
   */
  async delete(): Promise<void> {
    showProgressDialog({ loadingText: '', backgroundColor: 0xff222222 });
    let done: boolean;
    try {
      done = await this._removeSelected([...this.selection.keys()]);
    } catch (e) {
      LogUtil.d('bookshelf deletion: ' + String(e));
      Toast.show(VostrelLocalizations.current.anErrorOccurred);
      return;
    } finally {
      dismissProgressDialog();
    }
    if (!done) return;
    this.selection.clear();
    this.listState.listType = ListType.REFRESH;
    this.listState.switchType();
    this.listState.notifyListeners();
    this.dataCallback(false);
    this._setEdit(false);
  }

  dispose(): void {
    this.listState.dispose();
  }
}
