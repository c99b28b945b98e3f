import { ClientInfo } from '@/pelluna/common/client_info';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { appConfig } from '@/platform/app_config';
import { platformOs } from '@/platform/platform_os';
import { BaseApi, isJsonMap, zkNetworkingLog, type ZkResponse } from '@/zk_networking';

import { ApiDomain } from './api_domain';

/** The stored record of a mode; one with unusable hosts counts as none. */
function loadStoredDomain(isDebug: boolean): ApiDomain | undefined {
  const d = SpHelper.getAPIDomain(isDebug);
  return d?.hasValidHosts ? d : undefined;
}

function uidText(): string {
  const id = ParamUtil.userInfo?.userId;
  return id == null ? '' : String(id);
}

/** The request to the domain service, sent to `ApiConfig.host` as it is when sent. */
export class _DomainApi extends BaseApi<ApiDomain> {
  override get host(): string | undefined {
    return ApiConfig.instance.host;
  }

  /** The domain lookup runs unseen. */
  override get silent(): boolean {
    return true;
  }

  override get path(): string {
    return '/course_domain/domain';
  }

  override get parameters(): Record<string, unknown> {
    return {
      bid: 18,
      hpid: '9',
      uid: uidText(),
      platform: platformOs.name === 'ios' ? 'ios' : 'android',
      version: ClientInfo.version ?? '',
    };
  }

  override get customHeaders(): Record<string, string> {
    return {
      'x-zk-os': platformOs.name === 'ios' ? 'ios' : 'android',
      'x-zk-version': ClientInfo.version ?? '',
      'x-zk-uid': uidText(),
      'x-zk-token': ParamUtil.cookie ?? '',
      'x-zk-bid': '18',
      'x-zk-hpid': '9',
    };
  }

  override convert(response: ZkResponse<ApiDomain>): ApiDomain | undefined {
    if (response.status !== 0 || !isJsonMap(response.data)) return undefined;
    const domain = ApiDomain.fromJson(response.data);
    if (!domain.hasValidHosts) {
      zkNetworkingLog('domain reply ignored: a host is not an http(s) URL');
      return undefined;
    }
    return domain;
  }
}

/** Which server the app talks to: the looked-up host record, or the built-in address of the mode. */
export class ApiConfig {
  private static _instance: ApiConfig | undefined;

  /** True: the test server. */
  isDebug = false;
  domain: ApiDomain | undefined;
  private _lookup = 0;

  static get instance(): ApiConfig {
    ApiConfig._instance ??= new ApiConfig();
    return ApiConfig._instance;
  }

  /** Forgets the singleton (tests). */
  static resetForTest(): void {
    ApiConfig._instance = undefined;
  }

  get host(): string {
    return this.domain?.default ?? this._builtIn;
  }

  get logHost(): string {
    return this.domain?.log ?? this._builtIn;
  }

  private get _builtIn(): string {
    return this.isDebug ? appConfig.apiHostTest : appConfig.apiHostRelease;
  }

  /** Loads the stored record of the mode (kept only when the mode is unchanged), then looks it up. */
  async setUp(isDebug: boolean): Promise<void> {
    this.domain = loadStoredDomain(isDebug);
    if (isDebug !== this.isDebug) this.domain = undefined;
    this.isDebug = isDebug;
    await this.requestApiDomain();
  }

  /**
   * Runs the domain lookup. Only the latest lookup applies its result, and it is stored under the
   * mode it was made for, so a slow lookup of an earlier mode cannot overwrite the current one.
   */
  async requestApiDomain(): Promise<void> {
    const lookup = ++this._lookup;
    const isDebug = this.isDebug;
    const result = await new _DomainApi().start();
    if (lookup !== this._lookup) return;
    this.domain = result;
    if (result) {
      SpHelper.saveAPIDomain(isDebug, result).catch((e: unknown) => zkNetworkingLog('domain record not stored: ' + String(e)));
    }
  }
}
