import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { ChangeNotifier } from '@/platform/change_notifier';

/** What the page reads of a tab's list. */
export type ShelfListState = { readonly data: readonly unknown[] };

/** The saved-lessons tab, as the bookshelf page drives it. */
export type ShelfLessonsTab = {
  readonly listState: ShelfListState | undefined;
  setIsEidt(flag: boolean): void;
  showiOSDealDlg(context?: unknown): void;
  dispose(): void;
};

/** The saved-words tab, as the bookshelf page drives it. */
export type ShelfWordsTab = {
  readonly listState: ShelfListState | undefined;
  setIsEdit(flag: boolean): void;
  showiOSDealDlg(context?: unknown): void;
  dispose(): void;
};

/** Makes the two tabs, each with the callback that tells the page whether that tab has data. */
export type ShelfTabsFactory<L extends ShelfLessonsTab, W extends ShelfWordsTab> = (
  lessonsCallback: (hasData: boolean) => void,
  wordsCallback: (hasData: boolean) => void,
) => [L, W];

/**
 * The bookshelf page's state: which tab is shown, whether it has data (the Edit action is shown
 * only then) and edit mode. A tab reports its data through its callback, which counts only while
 * that tab is the current one; a change of data also leaves edit mode.
 */
export class _MyConllectionState<
  L extends ShelfLessonsTab = ShelfLessonsTab,
  W extends ShelfWordsTab = ShelfWordsTab,
  N extends { value: number } = { value: number },
> extends ChangeNotifier {
  isEdit = false;
  hasData = false;
  currentTab = 0;
  /** The toggle's labels, read once. */
  readonly tabLabels: readonly [string, string];
  readonly tabs: readonly [L, W];
  private readonly _callbacks: readonly [(v: boolean) => void, (v: boolean) => void];

  constructor(
    makeTabs: ShelfTabsFactory<L, W>,
    /** Drives the toggle; set on every tab change. */
    readonly tabNotifier: N,
  ) {
    super();
    const texts = VostrelLocalizations.current;
    this.tabLabels = [texts.lessonsJq, texts.words];
    this._callbacks = [(v) => this._dataCallback(0, v), (v) => this._dataCallback(1, v)];
    this.tabs = makeTabs(this._callbacks[0], this._callbacks[1]);
  }

  private _dataCallback(tab: number, hasData: boolean): void {
    if (hasData === this.hasData || this.currentTab !== tab) return;
    this.hasData = hasData;
    this.isEdit = false;
    this.notifyListeners();
  }

  /** The text of the app bar's action, or none while the current tab is empty. */
  get rightText(): string | undefined {
    if (!this.hasData) return undefined;
    const texts = VostrelLocalizations.current;
    return this.isEdit ? texts.cancel : texts.edit;
  }

  /** A settled page of the page view, or a tap on the toggle (after the jump). */
  _onTabChanged(index: number): void {
    if (index === this.currentTab || (index !== 0 && index !== 1)) return;
    this.currentTab = index;
    EventBus.emit(EventNames.clearTriggerTouchEvent);
    this.tabNotifier.value = index;
    this.notifyListeners();
    const data = this.tabs[index].listState?.data;
    this._callbacks[index](data != null && data.length > 0);
  }

  /** Edit / Cancel. */
  onPressedRight(): void {
    this.isEdit = !this.isEdit;
    this.notifyListeners();
    if (this.currentTab === 0) this.tabs[0].setIsEidt(this.isEdit);
    else this.tabs[1].setIsEdit(this.isEdit);
  }

  /** The Delete bar: the current tab confirms and deletes its selection. */
  onPressedDelete(context?: unknown): void {
    this.tabs[this.currentTab as 0 | 1].showiOSDealDlg(context);
  }

  override dispose(): void {
    for (const tab of this.tabs) tab.dispose();
    super.dispose();
  }
}
