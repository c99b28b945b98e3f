import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { updateFinishedStateWith, type CourseHasFinished } from '@/pelluna/common/utils/typed_event_bus';
import type { Lessons } from '@/pelluna/model/lessons';
import { ChangeNotifier } from '@/platform/change_notifier';

/** The learning history's edit state, shared by its builders and handlers. */
export class PageDeleteConfig {
  /** Edit mode is on. */
  static deletingPage = false;
  /** The selected rows, by object, in the order they were selected. */
  static selectedIndexArray: Lessons[] = [];
}

/** Where the history rows come from and go to. */
export type HistoryStore = {
  /** The newest rows, newest first. */
  select(): Promise<Lessons[]>;
  delete(lessons: readonly Lessons[]): Promise<void>;
};

export const databaseHistoryStore: HistoryStore = {
  select: () => DatabaseHelper.instance.selectLessonHistorys(),
  delete: (lessons) => DatabaseHelper.instance.mutiDeleteLessonHistory(lessons),
};

let _storeOverride: HistoryStore | undefined;

/** Replaces the store of pages opened from now on; null restores the database. For tests and benchmarks. */
export function setHistoryStore(store: HistoryStore | null): void {
  _storeOverride = store ?? undefined;
}

export function currentHistoryStore(): HistoryStore {
  return _storeOverride ?? databaseHistoryStore;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The rows of the learning history and its edit mode. Only the latest load applies; leaving edit
 * mode drops the selection; a deletion counts only when the store has done it.
 */
export class LearningRecordsModel extends ChangeNotifier {
  rows: Lessons[] = [];
  /** The first load has answered. */
  loaded = false;
  private _seq = 0;
  private _deleting = false;

  constructor(private readonly _store: HistoryStore = currentHistoryStore()) {
    super();
  }

  /** Back to the state of a page that has just opened (and of one that has closed). */
  static resetEditState(): void {
    PageDeleteConfig.deletingPage = false;
    PageDeleteConfig.selectedIndexArray = [];
  }

  get isEditing(): boolean {
    return PageDeleteConfig.deletingPage;
  }

  get selection(): readonly Lessons[] {
    return PageDeleteConfig.selectedIndexArray;
  }

  isSelected(lesson: Lessons): boolean {
    return PageDeleteConfig.selectedIndexArray.includes(lesson);
  }

  /** Reads the rows; a failure is printed and changes nothing. */
  async load(): Promise<void> {
    const seq = ++this._seq;
    let rows: Lessons[];
    try {
      rows = await this._store.select();
    } catch (e) {
      console.log('SQL ERR ' + errorText(e));
      return;
    }
    if (seq !== this._seq) return;
    // a selection made before the reload follows its rows into the new objects
    const chosen = new Set(PageDeleteConfig.selectedIndexArray.map((l) => l.sqid));
    PageDeleteConfig.selectedIndexArray = rows.filter((l) => l.sqid != null && chosen.has(l.sqid));
    this.rows = rows;
    this.loaded = true;
    this.notifyListeners();
  }

  /** The app bar's right action. */
  toggleEditing(): void {
    PageDeleteConfig.deletingPage = !PageDeleteConfig.deletingPage;
    if (PageDeleteConfig.deletingPage) JqDataReport.trackAppClick('Learn record delete icon', 'profile Page');
    else PageDeleteConfig.selectedIndexArray = [];
    this.notifyListeners();
  }

  /** A tap on a row in edit mode: selects or deselects it. */
  toggleSelected(index: number): void {
    const lesson = this.rows[index];
    if (!lesson) return;
    const list = PageDeleteConfig.selectedIndexArray;
    const at = list.indexOf(lesson);
    if (at >= 0) list.splice(at, 1);
    else list.push(lesson);
    this.notifyListeners();
  }

  /**
   * Deletes the selected rows from the store and then from the list, and leaves edit mode. When
   * the store fails, "SQL ERR" is printed and the list, the selection and the mode stay. Yields
   * whether the rows were deleted.
   */
  async deleteSelected(): Promise<boolean> {
    const chosen = [...PageDeleteConfig.selectedIndexArray];
    if (chosen.length === 0 || this._deleting) return false;
    this._deleting = true;
    console.log(JSON.stringify(chosen.map((l) => l.toJson())));
    JqDataReport.trackAppClick('Learn record confirm delete icon', 'profile Page');
    try {
      await this._store.delete(chosen);
    } catch (e) {
      console.log('SQL ERR ' + errorText(e));
      return false;
    } finally {
      this._deleting = false;
    }
    // a load that started before the deletion would bring the rows back
    this._seq++;
    this.rows = this.rows.filter((l) => !chosen.includes(l));
    LearningRecordsModel.resetEditState();
    this.notifyListeners();
    return true;
  }

  /** A lesson was finished: its row shows the read mark. */
  onFinished(event: CourseHasFinished): void {
    updateFinishedStateWith(this.rows, event);
    this.notifyListeners();
  }
}
