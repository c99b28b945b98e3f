import { ClientInfo } from '@/pelluna/common/client_info';
import { isSuccess } from '@/pelluna/common/http/convert_kinds';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { appConfig } from '@/platform/app_config';
import { BaseApi, type ZkResponse } from '@/zk_networking';

import { GUEST_LOGIN_SOURCE } from './guest_login_api';

/** Deletes the signed-in account: a multipart form to the networking host; true when done. */
export class LogoutAccountApi extends BaseApi<boolean> {
  override get path(): string {
    return '/third_login_center/v1/logout';
  }

  override get method(): string {
    return 'post';
  }

  /** 7 in guest mode, else the stored sign-in provider (7 when none is stored). */
  static get loginSource(): number {
    if (ParamUtil.getTouristMode()) return GUEST_LOGIN_SOURCE;
    return SpHelper.getLoginSource() ?? GUEST_LOGIN_SOURCE;
  }

  /** Needs a signed-in user; without one the request is not sent. */
  override get postData(): FormData {
    const userId = ParamUtil.userInfo?.userId;
    if (userId == null) throw new Error('account deletion needs a signed-in user');
    const form = new FormData();
    form.append('user_id', String(userId));
    form.append('access_token', ParamUtil.cookie ?? '');
    form.append('device_id', ClientInfo.deviceId ?? '');
    form.append('client_id', appConfig.loginClientId);
    form.append('login_source', String(LogoutAccountApi.loginSource));
    return form;
  }

  override convert(response: ZkResponse<boolean>): boolean {
    return isSuccess(response);
  }

  override failedResult(): boolean {
    return false;
  }
}
