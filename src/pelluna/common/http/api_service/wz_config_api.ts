import { silentConvert } from '@/pelluna/common/http/convert_kinds';
import { WzCongfigModel } from '@/pelluna/model/wz_congfig_model';
import { BaseApi, type ZkResponse } from '@/zk_networking';

import { configQuery } from './config_query';
import { authorizationHeader } from './login_centre_api';

/** The remote app configuration. A failure shows nothing: the user never hears of it. */
export class WzCongfigApi extends BaseApi<WzCongfigModel> {
  constructor(readonly context?: unknown) {
    super();
  }

  /** The configuration load runs unseen. */
  override get silent(): boolean {
    return true;
  }

  override get path(): string {
    return '/jq_login_config_querier/query';
  }

  override get customHeaders(): Record<string, string | undefined> {
    return authorizationHeader();
  }

  override get parameters(): Record<string, unknown> {
    return configQuery();
  }

  override convert(response: ZkResponse<WzCongfigModel>): WzCongfigModel | undefined {
    return silentConvert(response, WzCongfigModel.fromJson);
  }
}
