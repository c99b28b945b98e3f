import React from 'react';
import { View } from 'react-native';

import { BaseListView, BaseListViewState, ListType, type ListFailure, type ListPage } from '@/pelluna/base/view/list/base_list_view';
import { CollectCurriculumListApi } from '@/pelluna/common/http/api_service/collect_curriculum_list_api';
import { DelCollectCurriculumApi } from '@/pelluna/common/http/api_service/del_collect_curriculum_api';
import { LogUtil } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';
import { CourcelistCommonitem, type BoxShadow } from '@/pelluna/widgets/common/courcelist_commonitem';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';

import { ShelfTab } from './shelf_tab';

/** The source label of lessons opened from the bookshelf. */
export const shelfSource = 'Learn Record List';
const PAGE_SIZE = 10;
const rowShadow: readonly BoxShadow[] = [{ color: 0x089b9b9b, offsetX: 5, offsetY: 5, blur: 10, spread: 2 }];

/** The saved-lessons list: the user's bookshelf on the server, 10 lessons a page. */
class _CurriculumListState extends BaseListViewState<Lessons> {
  // Bumped by every reload, so that a reply of an earlier load reports no data to the page.
  private _load = 0;

  constructor(private readonly _tab: CurriculumListView) {
    super();
    this.isShelf = true;
  }

  isLoad(): boolean {
    return true;
  }

  /** Pull-to-refresh, a tap on the empty or error view, and the first load. */
  override refresh(): Promise<void> {
    this._load++;
    this._tab.dataCallback(false);
    this._tab.setIsEidt(false);
    return super.refresh();
  }

  async requestData(page: number): Promise<ListPage<Lessons> | ListFailure> {
    const load = this._load;
    let reply;
    try {
      reply = await new CollectCurriculumListApi(VostrelLocalizations.context, page).start();
    } catch (e) {
      LogUtil.d('bookshelf page ' + page + ': ' + String(e));
      return ListType.NET_ERROR;
    }
    // no reply (the request has shown why) or an empty shelf: nothing to add, and no end mark
    if (!reply || (reply.count ?? 0) < 1) return { rows: [], noMore: false };
    const lessons = reply.lessons ?? [];
    if (load === this._load && !this.disposed && this.data.length === 0 && lessons.length > 0) {
      this._tab.dataCallback(true);
      this._tab.setIsEidt(false);
    }
    return { rows: lessons, noMore: lessons.length < PAGE_SIZE };
  }

  override getDivider() {
    return <View style={{ height: 0, backgroundColor: 'transparent' }} />;
  }

  override itemKey(index: number): string | undefined {
    const id = this.data[index]?.id;
    return id == null ? undefined : String(id);
  }

  getItemView(index: number) {
    const lesson = this.data[index];
    return (
      <CourcelistCommonitem
        index={index}
        testID={'shelf-lesson-' + index}
        isEditing={this._tab.isEdit}
        isSelected={lesson.id != null && this._tab.selection.has(lesson.id)}
        onItemTap={(i) => this.itemOnClick(i)}
        lesson={lesson}
        boxShadows={rowShadow}
      />
    );
  }

  /** In edit mode a tap selects or unselects the lesson; otherwise it opens the lesson page. */
  override itemOnClick(index: number): void {
    const lesson = this.data[index];
    if (lesson?.id == null) return;
    if (this._tab.isEdit) {
      this._tab.toggle(lesson);
      return;
    }
    openLessonPage(lesson, shelfSource, this.data);
  }
}

/**
 * The saved-lessons tab of the bookshelf. Edit mode selects lessons by id; deleting the selection
 * takes it off the server's bookshelf and reloads the tab from page 1 (also after a refusal: the
 * reload shows what the server still holds).
 */
export class CurriculumListView extends ShelfTab<number, Lessons> {
  readonly listState: _CurriculumListState = new _CurriculumListState(this);

  setIsEidt(flag: boolean): void {
    this._setEdit(flag);
  }

  toggle(lesson: Lessons): void {
    if (lesson.id != null) this._toggle(lesson.id, lesson);
  }

  protected async _removeSelected(ids: number[]): Promise<boolean> {
    return (await new DelCollectCurriculumApi(ids).start()) != null;
  }
}

/** The tab's view. */
export function CurriculumListTab({ tab }: { tab: CurriculumListView }) {
  return <BaseListView state={tab.listState} testID="shelf-lessons" />;
}
