import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { NationCodeApi } from '@/pelluna/common/http/api_service/nation_code_api';
import { LoadingStatus } from '@/pelluna/common/loading/loading_status';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { ZkNetworkingConfig } from '@/zk_networking';

/** The nation assumed when the lookup gives none. */
export const FALLBACK_NATION = 'US';

/**
 * What the login page shows: nothing to tap until the nation lookup has answered, then the inner
 * group for the nations of its region or the outer group for all others.
 */
export class LoginPageState {
  isHidden = true;
  /** Null until the nation is known. */
  isInner: boolean | null = null;
  status = LoadingStatus.loading;
  private _disposed = false;

  constructor(private readonly _rebuild: () => void) {}

  dispose(): void {
    this._disposed = true;
  }

  /** Any failure or an empty answer counts as the fallback nation. */
  async getNation(): Promise<void> {
    let code: string | undefined;
    try {
      code = (await new NationCodeApi().start())?.nationCode;
    } catch (e) {
      console.log('nation lookup failed: ' + String(e));
    }
    this.setNationCode(code ? code : FALLBACK_NATION);
  }

  setNationCode(code: string): void {
    ParamUtil.nationCode = code;
    if (this._disposed) return;
    this.isInner = ParamUtil.isNationIn(code);
    this.isHidden = false;
    this.status = LoadingStatus.success;
    this._rebuild();
    ZkNetworkingConfig.instance.host = ApiConfig.instance.host;
  }
}
