import { ClientInfo, type PackageInfo } from '@/pelluna/common/client_info';
import { LogUtil } from '@/pelluna/common/utils/log';
import { canonicalLanguageCode } from '@/pelluna/i10n/locale';
import { LoginRequestEntity } from '@/pelluna/model/login/login_request_entity';
import type { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { appConfig } from '@/platform/app_config';
import { DeviceIdManager } from '@/plugins/device_id_manager';
import { appFacts } from '@/platform/app_facts';
import { platformOs } from '@/platform/platform_os';
import { isJsonMap } from '@/zk_networking';

import { SpHelper } from './sp_helper';

/** The operating-system version of the device. */
export class DeviceInfo {
  constructor(readonly osVersion: string) {}
}

const REFRESH_PERIOD_MS = 3600 * 1000;

/**
 * Who uses the app on which device: the current and the guest profile and tokens, the guest and
 * signed-in flags, package and device facts. Refreshes the access token every hour.
 *
 * The fields live on `ParamUtil.instance`; the static members of the same names read and write them.
 */
export class ParamUtil {
  private static _instance: ParamUtil | undefined;
  /** The stored sign-in (preferences and secure store). */
  static store: Pick<
    typeof SpHelper,
    | 'getCookie'
    | 'getDeviceCookie'
    | 'saveCookie'
    | 'saveDeviceCookie'
    | 'isAlreadyLogin'
    | 'getUserInfo'
    | 'getDeviceUserInfo'
    | 'getTouristMode'
    | 'setTouristMode'
  > = SpHelper;
  /** Sends the token refresh; start-up puts the request here (`GlobalConfig.connectSession`). */
  static refreshRequest: ((entity: LoginRequestEntity) => Promise<unknown>) | undefined;
  /** Where the device id comes from; tests put their own here. */
  static deviceIds: Pick<DeviceIdManager, 'initKeyChain' | 'getDeviceIdAll'> | undefined;

  osVersion = '';
  nationCode: string | undefined;
  isSignInWithAppleAvailable: boolean | undefined;
  isTouristMode = false;
  marketEvaluationModel: number | undefined = 1;
  hasAgreed = false;
  thirdPartyReady = false;
  weChatSubscription: { cancel(): void } | undefined;
  canLaunch367 = false;
  cookie: string | undefined;
  deviceCookie: string | undefined;
  isLogin = false;
  userInfo: LoginRespUserInfo | undefined;
  deviceUserInfo: LoginRespUserInfo | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** Kept in `ClientInfo`, which the requests read. */
  get packageInfo(): PackageInfo | undefined {
    return ClientInfo.packageInfo;
  }

  set packageInfo(value: PackageInfo | undefined) {
    ClientInfo.packageInfo = value;
  }

  static get instance(): ParamUtil {
    ParamUtil._instance ??= ParamUtil._getInstance();
    return ParamUtil._instance;
  }

  private static _getInstance(): ParamUtil {
    const p = new ParamUtil();
    p._timer = setInterval(() => {
      p.refreshToken().catch((e: unknown) => LogUtil.d('token refresh failed: ' + String(e)));
    }, REFRESH_PERIOD_MS);
    (p._timer as { unref?: () => void }).unref?.();
    return p;
  }

  /** Drops the singleton and its timer (tests). */
  static resetForTest(): void {
    if (ParamUtil._instance?._timer !== undefined) clearInterval(ParamUtil._instance._timer);
    ParamUtil._instance = undefined;
    ClientInfo.packageInfo = undefined;
  }

  setPackageInfo(): void {
    appFacts.port
      .packageVersion()
      .then((version) => {
        this.packageInfo = { version };
      })
      .catch((e: unknown) => LogUtil.d('package info: ' + String(e)));
  }

  setCanLaunchIOS367Version(): void {
    appFacts.port
      .canOpenUrl(appConfig.ios367Schema)
      .then((can) => {
        this.canLaunch367 = can;
      })
      .catch((e: unknown) => LogUtil.d('url test: ' + String(e)));
  }

  setCookie(): void {
    ParamUtil.store
      .getCookie()
      .then((t) => {
        this.cookie = t ?? undefined;
      })
      .catch(() => {});
    ParamUtil.store
      .getDeviceCookie()
      .then((t) => {
        this.deviceCookie = t ?? undefined;
      })
      .catch(() => {});
  }

  setIsLogin(): void {
    this.isLogin = ParamUtil.store.isAlreadyLogin();
  }

  setUserInfo(): Promise<void> {
    return ParamUtil.store.getUserInfo().then((info) => {
      if (!info) return;
      this.userInfo = info;
      LogUtil.d('userInfo = ' + JSON.stringify(info.toJson()));
    });
  }

  setDeviceUserInfo(): Promise<void> {
    return ParamUtil.store.getDeviceUserInfo().then((info) => {
      if (info) this.deviceUserInfo = info;
    });
  }

  async setupParams(): Promise<void> {
    this.isSignInWithAppleAvailable = await appFacts.port.isAppleSignInAvailable();
  }

  setTouristMode(value: boolean): Promise<unknown> {
    this.isTouristMode = value;
    return ParamUtil.store.setTouristMode(value);
  }

  getTouristMode(): boolean {
    this.isTouristMode = ParamUtil.store.getTouristMode();
    return this.isTouristMode;
  }

  /** "CN", "HK", "TW", "ZH" in upper or lower case. */
  isNationIn(code: string | null | undefined): boolean {
    return code != null && ['CN', 'HK', 'TW', 'ZH', 'cn', 'hk', 'tw', 'zh'].includes(code);
  }

  /** 0 iOS, 1 Android, undefined elsewhere. */
  getPlatformInt(): number | undefined {
    return platformOs.name === 'ios' ? 0 : platformOs.name === 'android' ? 1 : undefined;
  }

  /** The device locale's language, canonical ("iw" → "he"). */
  getLocaleLanguageCode(): string {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return canonicalLanguageCode(tag.split(/[-_]/)[0] ?? 'en');
  }

  async getOperatingSystem(): Promise<string> {
    const facts = await appFacts.port.deviceFacts();
    this.osVersion = facts.osVersion ?? '';
    return (platformOs.name === 'android' ? facts.model : facts.machine) ?? '';
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    const facts = await appFacts.port.deviceFacts();
    LogUtil.d('设备类型:' + (platformOs.name === 'ios' ? facts.model : facts.osVersion));
    return new DeviceInfo(facts.osVersion ?? '');
  }

  async getDeviceId(): Promise<string> {
    const ids = ParamUtil.deviceIds ?? DeviceIdManager.instance;
    await ids.initKeyChain();
    return (await ids.getDeviceIdAll()) ?? '';
  }

  /**
   * Exchanges the current token for a new one. The new token is applied only while the token it
   * replaces is still the current one (a sign-in during the request wins); a guest's new token
   * also becomes the stored guest token. A reply without a token text is a failure.
   */
  async refreshToken(): Promise<boolean> {
    const token = this.cookie;
    if (!token) return false;
    const version = this.packageInfo?.version;
    if (version === undefined) return false;
    const entity = new LoginRequestEntity({
      accessToken: token,
      clientId: appConfig.loginClientId,
      osType: this.getPlatformInt(),
      version,
    });
    const data = await this._refreshToken(entity);
    if (!isJsonMap(data)) return false;
    const fresh = data.access_token;
    if (typeof fresh !== 'string' || fresh === '') return false;
    if (this.cookie !== token) return false;
    this.cookie = fresh;
    const saves: Promise<unknown>[] = [ParamUtil.store.saveCookie(fresh)];
    if (this.isTouristMode) {
      this.deviceCookie = fresh;
      saves.push(ParamUtil.store.saveDeviceCookie(fresh));
    }
    await Promise.all(saves);
    return true;
  }

  _refreshToken(entity: LoginRequestEntity): Promise<unknown> {
    return ParamUtil.refreshRequest?.(entity) ?? Promise.resolve(undefined);
  }

  static isNationIn(code: string | null | undefined): boolean {
    return ParamUtil.instance.isNationIn(code);
  }
  static setTouristMode(value: boolean): Promise<unknown> {
    return ParamUtil.instance.setTouristMode(value);
  }
  static getTouristMode(): boolean {
    return ParamUtil.instance.getTouristMode();
  }
  static setIsLogin(): void {
    ParamUtil.instance.setIsLogin();
  }
  static refreshToken(): Promise<boolean> {
    return ParamUtil.instance.refreshToken();
  }
}

/** The fields that the class itself also reads and writes, forwarding to `ParamUtil.instance`. */
const SHARED_FIELDS = [
  'osVersion',
  'nationCode',
  'isSignInWithAppleAvailable',
  'isTouristMode',
  'marketEvaluationModel',
  'hasAgreed',
  'thirdPartyReady',
  'packageInfo',
  'canLaunch367',
  'cookie',
  'deviceCookie',
  'isLogin',
  'userInfo',
  'deviceUserInfo',
] as const;

type SharedField = (typeof SHARED_FIELDS)[number];

for (const key of SHARED_FIELDS) {
  Object.defineProperty(ParamUtil, key, {
    get: () => ParamUtil.instance[key],
    set: (value: unknown) => {
      (ParamUtil.instance as Record<SharedField, unknown>)[key] = value;
    },
    configurable: true,
  });
}

export declare namespace ParamUtil {
  let osVersion: string;
  let nationCode: string | undefined;
  let isSignInWithAppleAvailable: boolean | undefined;
  let isTouristMode: boolean;
  let marketEvaluationModel: number | undefined;
  let hasAgreed: boolean;
  let thirdPartyReady: boolean;
  let packageInfo: PackageInfo | undefined;
  let canLaunch367: boolean;
  let cookie: string | undefined;
  let deviceCookie: string | undefined;
  let isLogin: boolean;
  let userInfo: LoginRespUserInfo | undefined;
  let deviceUserInfo: LoginRespUserInfo | undefined;
}
