import { NotificationApi } from '@/pelluna/common/http/api_service/notification_api';
import { kNotificationConfinger, PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LogUtil } from '@/pelluna/common/utils/log';
import { setNotificationSync } from '@/pelluna/common/utils/utils_config';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/**
 * Copies new notifications from the server into the notification table. It asks the server only
 * when the configuration's notification version differs from the one stored, when the table is
 * empty, or when the newest stored row says more are waiting; the newest row's cursor is the
 * "last_id" asked for. The version is stored before the request. Completes once the request is
 * on its way; the reply is stored (and "EV_UPDATE_NOTIFICATION" sent) when it comes.
 */
export async function updateDbNotification(version: number | null | undefined): Promise<void> {
  try {
    const db = new NotificationDB();
    const newest = await db.getFirstNoti();
    const stored = await PlayerActionManager.instance.getIntMsg();
    const fetch = version !== stored || newest == null || newest.more !== 0;
    if (!fetch) return;
    if (version != null) await PlayerActionManager.instance.setIntMsg(kNotificationConfinger, version);
    void new NotificationApi(VostrelLocalizations.context, newest?.last_id)
      .start()
      .then((list) => {
        if (!list) return;
        void db.insertNotiRecords(list);
        EventBus.emit(EventNames.evUpdateNotification);
      })
      .catch((e: unknown) => LogUtil.d('notification sync: ' + String(e)));
  } catch (e) {
    LogUtil.d('notification sync: ' + String(e));
  }
}

export const Utils = { updateDbNotification };

// The remote configuration load starts the sync without waiting for it.
setNotificationSync((version) => {
  void updateDbNotification(version);
});
