import { isSuccess } from '@/pelluna/common/http/convert_kinds';
import type { LoginRequestEntity } from '@/pelluna/model/login/login_request_entity';
import type { ZkResponse } from '@/zk_networking';

import { LoginCentreApi } from './login_centre_api';

/** Exchanges an access token for a new one; yields the reply's "data" as it came, no toast. */
export class RefreshTokenApi extends LoginCentreApi<unknown> {
  constructor(private readonly _entity: LoginRequestEntity) {
    super();
  }

  /** The token refresh runs unseen. */
  override get silent(): boolean {
    return true;
  }

  override get path(): string {
    return '/third_login_center/v1/refresh_token';
  }

  override get method(): string {
    return 'post';
  }

  override get postData(): Record<string, unknown> {
    return this._entity.toJson();
  }

  override convert(response: ZkResponse<unknown>): unknown {
    return isSuccess(response) ? response.data : undefined;
  }
}
