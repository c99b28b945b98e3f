import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { BaseApi } from '@/zk_networking';

import { ApiConfig } from './domain_api';

/** "Authorization" with the bare current access token; left out when there is none. */
export function authorizationHeader(): Record<string, string | undefined> {
  return { Authorization: ParamUtil.cookie || undefined };
}

/**
 * A request of the login centre: sent to `ApiConfig.host` as it is when sent, with the current
 * access token as "Authorization" when there is one.
 */
export abstract class LoginCentreApi<T> extends BaseApi<T> {
  override get host(): string {
    return ApiConfig.instance.host;
  }

  override get customHeaders(): Record<string, string | undefined> {
    return authorizationHeader();
  }
}
