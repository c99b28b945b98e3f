/*
 * Fetches business notifications past a given id and turns the reply into NotiModel objects. The
 * getters supply path, headers and query for the base class; convert then checks the status, reads
 * two integers that sit beside "data" and passes them on with the list.
 */
import { isSuccess, showFailure, showUnreadable } from '@/pelluna/common/http/convert_kinds';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { BaseApi, type ZkResponse } from '@/zk_networking';

import { configQuery } from './config_query';
import { authorizationHeader } from './login_centre_api';

/**
 * An absent or null key takes the fallback, but a value of the wrong type throws, so a "last_id"
 * sent as the text "12" ends in the catch of convert as an unreadable reply.
 */
function topLevelInt(response: ZkResponse<unknown>, key: string, fallback: number): number {
  const v = response.field(key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" should be an integer`);
  return v;
}

/** The business notifications after `lastId` (items that cannot be stored left out); undefined when there are none or on failure. */
export class NotificationApi extends BaseApi<NotiModel[]> {
  constructor(
    readonly context?: unknown,
    private readonly _lastId?: number,
  ) {
    super();
  }

  /** The notification sync runs unseen. */
  override get silent(): boolean {
    return true;
  }

  override get path(): string {
    return '/jq_login_config_querier/business/notification';
  }

  override get customHeaders(): Record<string, string | undefined> {
    return authorizationHeader();
  }

  override get parameters(): Record<string, unknown> {
    // Placed after the spread so that it wins over a key of the same name; without a stored id the
    // query asks from 0.
    return { ...configQuery(), last_id: this._lastId ?? 0 };
  }

  override convert(response: ZkResponse<NotiModel[]>): NotiModel[] | undefined {
    if (!isSuccess(response)) {
      showFailure(response);
      return undefined;
    }
    try {
      const data = response.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
      const list = NotiModel.notifListWithJson(data, topLevelInt(response, 'last_id', 0), topLevelInt(response, 'more', 1));
      return list.length === 0 ? undefined : list;
    } catch (e) {
      showUnreadable(response, e);
      return undefined;
    }
  }
}
