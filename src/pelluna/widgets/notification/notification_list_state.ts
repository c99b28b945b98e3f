import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import type { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LogUtil } from '@/pelluna/common/utils/log';
import { routeOfLink } from '@/pelluna/routes/server_router_manager';
import { isHttpUrl } from '@/pelluna/widgets/web/web_utils';
import { ChangeNotifier } from '@/platform/change_notifier';

import { NotiItemAction } from './noti_item_action';
import { NotiSwipeController } from './noti_swipe_controller';

/** Where a notification's link leads: the web page above the centre, or a route in its place. */
export type NotiNavigator = {
  openWeb(url: string): void;
  replaceWith(routeName: string): void;
};

function logFailure(what: string): (e: unknown) => void {
  return (e) => LogUtil.d(what + ': ' + (e instanceof Error ? e.message : String(e)));
}

/**
 * The notification centre's state: the stored notifications newest first, whether any is unread,
 * and the card actions. Table writes are not waited for; statements run in the order issued, so a
 * count read after a write sees it.
 */
export class NotificationListState extends ChangeNotifier {
  readonly swipe = new NotiSwipeController();
  hasUnread = false;
  notis: NotiModel[] = [];
  private _db = new NotificationDB();
  private _closed = false;

  constructor(private readonly _nav: NotiNavigator) {
    super();
    this.swipe.addListener(() => this.notifyListeners());
  }

  /** Reads the notifications and the unread count; the page shows the empty view until then. */
  async initState(): Promise<void> {
    try {
      const list = await this._db.getNotificationList();
      if (this._closed) return;
      console.log('_getDbNotis');
      this.notis = list;
      this.notifyListeners();
    } catch (e) {
      logFailure('notifications not read')(e);
    }
    await this._recountUnread();
  }

  private async _recountUnread(): Promise<void> {
    try {
      const count = await this._db.getNoReadNoti();
      if (this._closed) return;
      this.hasUnread = count !== 0;
      this.notifyListeners();
    } catch (e) {
      logFailure('unread notifications not counted')(e);
    }
  }

  /** A tap on a card: its pane opens or closes, it is marked read, followed and reported. */
  async tapCard(n: NotiModel): Promise<void> {
    this.swipe.toggle(n.id);
    if (n.isReaded === 0) {
      n.isReaded = 1;
      this._db.updateNoti(n).catch(logFailure('read mark not stored'));
      this.notifyListeners();
    }
    const handled = this._handleItemClick(n, NotiItemAction.click);
    if (n.id != null) JqDataReport.messageNoticeClick(n.id);
    await handled;
  }

  /** A tap on a card's arrow: follows the link of a notification that has not expired. */
  tapArrow(n: NotiModel): void {
    if (n.isOver) return;
    void this._handleItemClick(n, NotiItemAction.goto_next);
  }

  private async _handleItemClick(n: NotiModel, action: NotiItemAction): Promise<void> {
    switch (action) {
      case NotiItemAction.click:
        if (n.goto_url) this.jump(n);
        await this._recountUnread();
        break;
      case NotiItemAction.goto_next:
        this.jump(n);
        break;
    }
  }

  /**
   * Follows a notification's link unless it has expired: an http or https address opens in the
   * web page above the centre; a link of the app's scheme naming a route a link may open replaces
   * the centre with that route (its query is not passed on); anything else does nothing.
   */
  jump(n: NotiModel): void {
    if (n.isOver) return;
    const url = (n.goto_url ?? '').trim();
    if (url === '') return;
    if (isHttpUrl(url)) {
      this._nav.openWeb(url);
      return;
    }
    const route = routeOfLink(url);
    if (route) this._nav.replaceWith(route.name);
  }

  /** Marks every listed notification read (the user has confirmed); only while one is unread. */
  markAllRead(): void {
    if (!this.hasUnread) return;
    for (const n of this.notis) {
      n.isReaded = 1;
      this._db.updateNoti(n).catch(logFailure('read mark not stored'));
    }
    this.hasUnread = false;
    this.notifyListeners();
  }

  /** A dismissed card: its notification leaves the list and the table; the unread count stays. */
  remove(n: NotiModel): void {
    const i = this.notis.indexOf(n);
    if (i < 0) return;
    this.notis = [...this.notis.slice(0, i), ...this.notis.slice(i + 1)];
    this.swipe.close(n.id);
    if (n.id != null) this._db.deleteNoti(n.id).catch(logFailure('notification not deleted'));
    this.notifyListeners();
  }

  /** The centre closes: the personal page recounts its badge. */
  override dispose(): void {
    this._closed = true;
    EventBus.emit(EventNames.evUpdateNotification);
    super.dispose();
  }
}
