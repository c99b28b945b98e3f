import { silentConvert } from '@/pelluna/common/http/convert_kinds';
import { NationCode } from '@/pelluna/model/nation_code';
import type { ZkResponse } from '@/zk_networking';

import { LoginCentreApi } from './login_centre_api';

/** The caller's nation as the login centre sees it; undefined on any failure, never a toast. */
export class NationCodeApi extends LoginCentreApi<NationCode> {
  override get silent(): boolean {
    return true;
  }

  override get path(): string {
    return '/third_login_center/v1/nation';
  }

  override convert(response: ZkResponse<NationCode>): NationCode | undefined {
    return silentConvert(response, NationCode.fromJson);
  }
}
