import type { ReactNode } from 'react';

import { BaseListViewState, ListType, type ListFailure, type ListPage } from '@/zk_ui_cmps/list/base_list_state';

import type { AudioModel } from './audio_model';
import type { PlayerStateModel } from './player_state_model';

export type LoadList = (page: number, pageSize: number) => Promise<AudioModel[] | null | undefined> | null | undefined;

/**
 * The playlist's pages. Once a page has loaded, every opening shows the model's playlist as its
 * first page without a request, the playing track first; further pages come from the loader,
 * after the last one the playlist holds. Each loaded page is merged with the playing track at the
 * front, once.
 */
export class AudioPlayListState extends BaseListViewState<AudioModel> {
  constructor(
    private readonly _model: PlayerStateModel,
    private readonly _loadList: LoadList | undefined,
  ) {
    super();
  }

  async requestData(page: number): Promise<ListPage<AudioModel> | ListFailure> {
    const model = this._model;
    const playing = model.playingAudio;
    if (model.listLoaded && page === 1) {
      const list = model.audioList;
      const at = playing ? list.findIndex((t) => t.equals(playing)) : -1;
      if (at >= 0) list.unshift(...list.splice(at, 1));
      return { rows: list, replace: true, noMore: model.listNoMore };
    }
    const loaderPage = model.listLoaded ? model.listPage + 1 : 1;
    const items = await this._loadList?.(loaderPage, this.pageSize);
    // a sheet closed meanwhile leaves the playlist to the next opening
    if (this.disposed) return ListType.SERVICE_ERROR;
    if (!items) return ListType.SERVICE_ERROR;
    model.listLoaded = true;
    model.listPage = loaderPage;
    model.listNoMore = items.length < this.pageSize;
    const merged = [...this.data, ...items];
    const next = playing ? [playing, ...merged.filter((t) => t.lessonId !== playing.lessonId)] : merged;
    model.updateAudioList(next);
    return { rows: next, replace: true, noMore: model.listNoMore };
  }

  /** The row's track is the one the player holds (compared by URL). */
  isPlayAduio(track: AudioModel): boolean {
    return track.url === this._model.playingAudio?.url;
  }

  /** The playing and the current track cannot be removed. */
  canRemove(track: AudioModel): boolean {
    return !track.equals(this._model.playingAudio) && !track.equals(this._model.curAudio);
  }

  /** Takes a track out of the sheet and the playlist; nothing is reported and the model is not told. */
  removeTrack(track: AudioModel): void {
    if (!this.canRemove(track)) return;
    const drop = (list: AudioModel[]) => {
      const i = list.findIndex((t) => t.equals(track));
      if (i >= 0) list.splice(i, 1);
    };
    drop(this.data);
    if (this._model.audioList !== this.data) drop(this._model.audioList);
    this.notifyListeners();
  }

  /** The views of a row and of the divider, set by the sheet that shows the list. */
  rowView: ((index: number) => ReactNode) | undefined;
  dividerView: (() => ReactNode) | undefined;

  getItemView(index: number): ReactNode {
    return this.rowView?.(index) ?? null;
  }

  override getDivider(): ReactNode {
    return this.dividerView?.() ?? null;
  }
}
