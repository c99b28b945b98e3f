import { UserLearnDurationApi } from '@/pelluna/common/http/api_service/user_learn_duration_api';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { UserLearnDuration } from '@/pelluna/model/user_learn_duration';

/** What a statistic counts: minutes, days, or anything else (stories). */
export type StatisticKind = 'min' | 'day' | 'story';

/** The unit after a statistic: singular for 1 and below ("0 min"), plural above. Not localized. */
export function unitText(kind: StatisticKind, value: number): string {
  const [one, many] = kind === 'min' ? [' min', ' mins'] : kind === 'day' ? [' day', ' days'] : [' story', ' stories'];
  return value <= 1 ? one : many;
}

/** Whole minutes of a number of seconds, toward zero. */
export function learnedMinutes(seconds: number): number {
  return Math.trunc(seconds / 60);
}

/**
 * The top padding of the personal page for a scroll offset: none up to 200, the full status-bar
 * inset from 300, and in between the inset scaled by offset / 300.
 */
export function getTopPadding(offset: number, statusBarInset: number): number {
  if (offset <= 200) return 0;
  if (offset >= 300) return statusBarInset;
  return (statusBarInset * offset) / 300;
}

/** What a tap on the Rate row does for a market evaluation mode; with 3 the row is not shown. */
export type RateAction = 'hidden' | 'stars' | 'store';

export function rateRowAction(mode: number | null | undefined): RateAction {
  if (mode === 3) return 'hidden';
  if (mode === 2) return 'stars';
  return 'store';
}

/** What the page reads from the server, the store and the preferences; tests put their own here. */
export type MineServices = {
  learnDuration(context: unknown): Promise<UserLearnDuration | undefined>;
  unreadCount(): Promise<number>;
  storedUser(): Promise<LoginRespUserInfo | undefined>;
};

export const defaultMineServices: MineServices = {
  learnDuration: (context) => new UserLearnDurationApi(context).start(),
  unreadCount: () => new NotificationDB().getNoReadNoti(),
  storedUser: () => SpHelper.getUserInfo(),
};

/**
 * The personal page's state: the profile shown in the header, the learning statistics and the
 * number of unread notifications. `rebuild` redraws the page.
 */
export class MineMainState {
  static services: MineServices = defaultMineServices;

  avatarUrl = '';
  displayName = '';
  /** The last statistics; none after a failed request. */
  statistics: UserLearnDuration | undefined = new UserLearnDuration();
  unreadCount = 0;
  topPadding = 0;
  mounted = false;

  private _requests = 0;
  private readonly _subscriptions: (() => void)[] = [];

  constructor(private readonly _rebuild: () => void) {}

  initState(): void {
    this.mounted = true;
    this.avatarUrl = '';
    this.displayName = '';
    this._loadingUserInfo();
    this._subscriptions.push(
      EventBus.on(EventNames.courseStudyTimeUpdate, () => this._loadUserLearnedInfo()),
      EventBus.on(EventNames.evUpdateNotification, () => void this._updateNoReadNotiNum()),
    );
    void this._updateNoReadNotiNum();
  }

  /** Ends both event subscriptions; replies that arrive later change nothing. */
  dispose(): void {
    this.mounted = false;
    for (const off of this._subscriptions.splice(0)) off();
  }

  _loadingUserInfo(): void {
    const user = ParamUtil.userInfo;
    if (user) {
      this._showProfile(user);
      return;
    }
    MineMainState.services
      .storedUser()
      .then((stored) => {
        if (!stored || !this.mounted) return;
        ParamUtil.userInfo ??= stored;
        this._showProfile(ParamUtil.userInfo);
      })
      .catch((e: unknown) => LogUtil.d('stored profile unreadable: ' + String(e)));
  }

  private _showProfile(user: LoginRespUserInfo): void {
    this.avatarUrl = user.headImg ?? '';
    this.displayName = user.nickname ?? '';
    this._loadUserLearnedInfo();
    this._rebuild();
  }

  /** Asks for the statistics; only the reply of the latest request is shown. */
  _loadUserLearnedInfo(): void {
    const request = ++this._requests;
    MineMainState.services
      .learnDuration(VostrelLocalizations.context)
      .then(
        (reply) => reply,
        (e: unknown) => {
          LogUtil.d('learning statistics: ' + String(e));
          return undefined;
        },
      )
      .then((reply) => {
        if (request !== this._requests || !this.mounted) return;
        this.statistics = reply;
        this._rebuild();
      });
  }

  async _updateNoReadNotiNum(): Promise<void> {
    let count: number;
    try {
      count = await MineMainState.services.unreadCount();
    } catch (e) {
      LogUtil.d('unread notifications: ' + String(e));
      return;
    }
    if (!this.mounted) return;
    this.unreadCount = count;
    this._rebuild();
  }

  /** Stores the padding for a scroll offset; true when it changed. */
  onScroll(offset: number, statusBarInset: number): boolean {
    const next = getTopPadding(offset, statusBarInset);
    if (next === this.topPadding) return false;
    this.topPadding = next;
    return true;
  }

  /** The name shown: an empty one becomes "admin_" and the user id, and stays so. */
  shownName(): string {
    if (this.displayName === '') {
      const id = ParamUtil.userInfo?.userId;
      if (id != null) this.displayName = 'admin_' + id;
    }
    return this.displayName;
  }

  /** The three figures: whole minutes today, stories read, days of study; 0 without statistics. */
  figures(): { minutes: number; stories: number; days: number } {
    const s = this.statistics;
    return {
      minutes: learnedMinutes(s?.learn_duration ?? 0),
      stories: s?.read_count ?? 0,
      days: s?.day_count ?? 0,
    };
  }
}
