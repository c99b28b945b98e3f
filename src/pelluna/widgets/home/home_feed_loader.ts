import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { HomePageInfoApi } from '@/pelluna/common/http/api_service/home_page_api';
import { MainConstant } from '@/pelluna/common/main_constant';
import { Toast } from '@/pelluna/common/toast/toast';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { logWith } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { HomePageEntity } from '@/pelluna/model/home_page_entity';

/** Sends the home feed request of a server category with the remembered listening lesson. */
export type HomeFeedRequest = (category: number, earCourseId: number, earLessonId: number) => Promise<HomePageEntity | undefined>;

export const requestHomeFeed: HomeFeedRequest = (category, earCourseId, earLessonId) =>
  new HomePageInfoApi(category, VostrelLocalizations.context, earCourseId, earLessonId).start();

let _requestOverride: HomeFeedRequest | undefined;

/** Replaces the request of loaders made from now on; null restores the server request. For tests. */
export function setHomeFeedRequest(request: HomeFeedRequest | null): void {
  _requestOverride = request ?? undefined;
}

/** Between storing a feed and telling the other pages. */
export const homeEntityDelayMs = 100;
/** The pull-to-refresh spins this long before the feed is asked for again. */
export const refreshDelayMs = 3000;

/**
 * Loads the home feed of the current level into `AppReduxState`. Only the latest load applies: a
 * reply that comes after a newer load has started is dropped, so a quick level change never shows
 * the previous level's feed. A load that throws shows the localized network-error text.
 */
export class HomeFeedLoader {
  /** The first load has not ended yet (the page keeps its loading cover). */
  loading = true;
  private _seq = 0;
  private _disposed = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Settles the waits that a dispose cuts short. */
  private _cancelled = new Set<() => void>();

  constructor(
    private readonly _onChange: () => void,
    private readonly _request: HomeFeedRequest = _requestOverride ?? requestHomeFeed,
  ) {}

  get feed(): HomePageEntity | undefined {
    return AppReduxState.instance.homeEntity;
  }

  async load(): Promise<void> {
    const seq = ++this._seq;
    const courseId = MainConstant.getEarLessonInfo('courseId');
    const lessonId = MainConstant.getEarLessonInfo('lessonId');
    logWith('load home page data lessonId:' + lessonId + ' , courseId:' + courseId);
    let feed: HomePageEntity | undefined;
    try {
      feed = await this._request(MainConstant.getCategoryByHttpRequest(), courseId, lessonId);
    } catch (e) {
      if (this._disposed || seq !== this._seq) return;
      logWith('首页Api Error ' + String(e));
      Toast.show(VostrelLocalizations.current.networkError);
      this._settle();
      return;
    }
    if (this._disposed || seq !== this._seq) return;
    if (feed) AppReduxState.instance.homeEntity = feed;
    this._settle();
    if (feed) {
      this._later(homeEntityDelayMs, () => EventBus.emit(EventNames.homeEntity));
    }
  }

  /** The pull-to-refresh: completes after the wait, with the new load started but not awaited. */
  refresh(): Promise<void> {
    return new Promise((resolve) => {
      this._later(
        refreshDelayMs,
        () => {
          logWith('refresh');
          void this.load();
          resolve();
        },
        resolve,
      );
    });
  }

  dispose(): void {
    this._disposed = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const r of this._cancelled) r();
    this._cancelled.clear();
  }

  private _settle(): void {
    this.loading = false;
    this._onChange();
  }

  private _later(ms: number, run: () => void, onCancel?: () => void): void {
    if (this._disposed) {
      onCancel?.();
      return;
    }
    if (onCancel) this._cancelled.add(onCancel);
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (onCancel) this._cancelled.delete(onCancel);
      if (!this._disposed) run();
    }, ms);
    this._timers.add(t);
  }
}
