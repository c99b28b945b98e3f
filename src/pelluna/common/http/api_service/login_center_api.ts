/*
 * Posts a prepared `LoginRequestEntity` to the login centre and converts the reply to a
 * `LoginRespEntity`; a failure gives undefined and no toast.
 */
import { silentConvert } from '@/pelluna/common/http/convert_kinds';
import type { LoginRequestEntity } from '@/pelluna/model/login/login_request_entity';
import { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';
import type { ZkResponse } from '@/zk_networking';

import { LoginCentreApi } from './login_centre_api';

/** Signs in with a provider's token; the caller decides what the user sees. */
export class LoginCenterApi extends LoginCentreApi<LoginRespEntity> {
  constructor(private readonly _entity: LoginRequestEntity) {
    super();
  }

  override get path(): string {
    return '/third_login_center/v1/login';
  }

  override get method(): string {
    return 'post';
  }

  override get postData(): Record<string, unknown> {
    // The entity is turned into JSON when the body is read, not in the constructor, and its
    // `toJson` alone decides the fields and their order.
    return this._entity.toJson();
  }

  override convert(response: ZkResponse<LoginRespEntity>): LoginRespEntity | undefined {
    return silentConvert(response, LoginRespEntity.fromJson);
  }
}
