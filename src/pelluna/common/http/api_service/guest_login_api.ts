/*
 * Builds the guest sign-in request from the device's identity and converts the reply to a
 * `LoginRespEntity`, without a toast when that fails.
 */
import { ClientInfo } from '@/pelluna/common/client_info';
import { silentConvert } from '@/pelluna/common/http/convert_kinds';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { canonicalLanguageCode } from '@/pelluna/i10n/locale';
import { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';
import { appConfig } from '@/platform/app_config';
import type { ZkResponse } from '@/zk_networking';

import { LoginCentreApi } from './login_centre_api';

/**
 * Account deletion sends this value too, in guest mode or when no provider is stored.
 */
export const GUEST_LOGIN_SOURCE = 7;

/** Signs a guest in on this device. */
export class GuestLoginApi extends LoginCentreApi<LoginRespEntity> {
  override get path(): string {
    return '/third_login_center/v1/guest_login';
  }

  override get method(): string {
    return 'post';
  }

  override get customHeaders(): Record<string, string | undefined> {
    // The inherited headers come first, so a token still held is sent along as "Authorization".
    return { ...super.customHeaders, analysis: '1', deviceid: ClientInfo.deviceId };
  }

  override get postData(): Record<string, unknown> {
    // Built anew at each read, so `req_ts` is the time of that read. The null fallbacks keep their
    // keys in the JSON, where undefined would drop them. `client_lang` uses the language code
    // alone: zh with script Hant gives "zh".
    return {
      client_id: appConfig.loginClientId,
      login_source: GUEST_LOGIN_SOURCE,
      version: ParamUtil.packageInfo?.version ?? null,
      os_type: ClientInfo.osType,
      req_ts: Date.now(),
      device_id: ClientInfo.deviceId ?? null,
      client_lang: ClientInfo.currentLocale ? canonicalLanguageCode(ClientInfo.currentLocale.languageCode) : null,
    };
  }

  override convert(response: ZkResponse<LoginRespEntity>): LoginRespEntity | undefined {
    return silentConvert(response, LoginRespEntity.fromJson);
  }
}
