import { ClientInfo, defaultRequestHeaders } from '@/pelluna/common/client_info';
import { NetworkingDataTrackInterceptor } from '@/pelluna/common/http/api_service/data_track_interceptor';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { RefreshTokenApi } from '@/pelluna/common/http/api_service/refresh_token_api';
import { InterfaceApi } from '@/pelluna/common/http/interface';
import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil, type DeviceInfo } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { parseLocaleTag, type Locale } from '@/pelluna/i10n/locale';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { appConfig } from '@/platform/app_config';
import { platformOs } from '@/platform/platform_os';
import { FlutterCurrentLocale } from '@/plugins/flutter_current_locale';
import { NetworkingProxy, ZkNetworkingConfig } from '@/zk_networking';

export type AppLocale = Locale;

/** The device's offset from UTC in whole hours (toward zero), as text: UTC+5:45 gives "5". */
export function timeZoneText(now: Date = new Date()): string {
  const hours = Math.trunc(-now.getTimezoneOffset() / 60);
  return String(hours === 0 ? 0 : hours);
}

/** Where the device locale comes from; tests put their own here. */
export const localeSource: { current(): Promise<Locale | undefined | null> } = {
  current: () => FlutterCurrentLocale.currentLocale,
};

/** The device locale; the runtime's own when the plug-in cannot answer. */
async function deviceLocale(): Promise<Locale | undefined> {
  try {
    return (await localeSource.current()) ?? undefined;
  } catch (e) {
    LogUtil.d('current locale unavailable: ' + String(e));
    return parseLocaleTag(Intl.DateTimeFormat().resolvedOptions().locale);
  }
}

/**
 * The app's static configuration, and its start-up: it sets up the request services. What they
 * read of the app lives in `ClientInfo`; the fields of the same names here read and write it.
 */
export class GlobalConfig {
  static isCnLanguageCode = false;
  static operatingSystem: string | undefined;
  static deviceInfo: DeviceInfo | undefined;
  static startTime: Date | undefined;
  static watchplayerModel: unknown;
  static needLoading = false;

  static readonly navCateNames = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
  static readonly levelCategoryAge = [' (4-5)', ' (6-12)', ' (13-15)', ' (16-18)', ' (19+)'];

  private static _navCategory: string[] | undefined;
  private static _levelCategory: string[] | undefined;
  private static _interceptorAdded = false;

  static get service_url(): string {
    return appConfig.serviceUrl;
  }
  static get service_url_cn(): string {
    return appConfig.serviceUrlCn;
  }
  static get privacy_url(): string {
    return appConfig.privacyUrl;
  }
  static get privacy_url_cn(): string {
    return appConfig.privacyUrlCn;
  }
  static get ios367Schema(): string {
    return appConfig.ios367Schema;
  }

  static get version(): string | undefined {
    return ClientInfo.version;
  }

  private static _levelNames(): string[] {
    const t = VostrelLocalizations.of(VostrelLocalizations.context);
    return [t.kinder, t.kids, t.junior, t.teen, t.world];
  }

  /** Level names, UI level i + 1 at index i; built in the language of the first read. */
  static get navCategory(): string[] {
    GlobalConfig._navCategory ??= GlobalConfig._levelNames();
    return GlobalConfig._navCategory;
  }

  static get levelCategory(): string[] {
    GlobalConfig._levelCategory ??= GlobalConfig._levelNames();
    return GlobalConfig._levelCategory;
  }

  /** The level name of a server category (5 Kinder … 1 World); above 5 counts as 5. */
  static categoryString(category: number): string {
    let c = category;
    if (c > GlobalConfig.navCategory.length) {
      console.log('category ' + category + ' 无效');
      c = 5;
    }
    return GlobalConfig.navCategory[5 - c];
  }

  /** Before the root view: server choice, user state, locale and time zone, interceptor, host. */
  static async init(): Promise<void> {
    ClientInfo.osType = platformOs.name === 'android' ? 1 : 0;

    const choice = await SpHelper.getCurrentServer();
    if (choice === -1) {
      await SpHelper.saveCurrentServer(ClientInfo.isDebug ? 0 : 1);
    } else {
      ClientInfo.isDebug = choice === 0;
    }

    // Portrait only: fixed by the app's "orientation" setting.
    const user = ParamUtil.instance;
    user.setPackageInfo();
    user.setCanLaunchIOS367Version();
    user.setCookie();
    user.setIsLogin();
    user.setUserInfo().catch((e: unknown) => LogUtil.d('stored profile unreadable: ' + String(e)));
    user.setDeviceUserInfo().catch((e: unknown) => LogUtil.d('stored guest profile unreadable: ' + String(e)));

    await user.setupParams();
    await GlobalConfig.initLocale();
    ClientInfo.currentTimeZone = timeZoneText();
    GlobalConfig.operatingSystem = await user.getOperatingSystem();

    GlobalConfig.connectSession();
    if (!GlobalConfig._interceptorAdded) {
      NetworkingProxy.instance.addInterceptor(new NetworkingDataTrackInterceptor());
      GlobalConfig._interceptorAdded = true;
    }
    await ApiConfig.instance.setUp(ClientInfo.isDebug);
    ZkNetworkingConfig.instance.host = InterfaceApi.baseHostConfig;
  }

  /** Gives the session the request of its hourly token refresh. */
  static connectSession(): void {
    ParamUtil.refreshRequest = (entity) => new RefreshTokenApi(entity).start();
  }

  /** The device locale, and whether its language is Chinese. */
  static async initLocale(): Promise<void> {
    ClientInfo.currentLocale = await deviceLocale();
    GlobalConfig.isCnLanguageCode = ClientInfo.currentLocale?.languageCode === 'zh';
  }

  /** After consent: device id and facts, then the app's default request headers. */
  static async initAfterShowPrivacyService(): Promise<void> {
    ClientInfo.deviceId = await ParamUtil.instance.getDeviceId();
    GlobalConfig.deviceInfo = await ParamUtil.instance.getDeviceInfo();
    ZkNetworkingConfig.instance.headers = defaultRequestHeaders();
    ZkNetworkingConfig.instance.ready = true;
  }

  /** Forgets what start-up computed (tests). */
  static resetForTest(): void {
    ClientInfo.resetForTest();
    GlobalConfig.deviceInfo = undefined;
    GlobalConfig._navCategory = undefined;
    GlobalConfig._levelCategory = undefined;
    GlobalConfig._interceptorAdded = false;
  }
}

const CLIENT_FIELDS = ['isDebug', 'isDeveloper', 'osType', 'currentLocale', 'currentTimeZone', 'deviceId', 'showCourseSubtitle'] as const;

for (const key of CLIENT_FIELDS) {
  Object.defineProperty(GlobalConfig, key, {
    get: () => ClientInfo[key],
    set: (value: unknown) => {
      (ClientInfo as Record<(typeof CLIENT_FIELDS)[number], unknown>)[key] = value;
    },
    configurable: true,
  });
}

export declare namespace GlobalConfig {
  /** True: the test server. */
  let isDebug: boolean;
  let isDeveloper: boolean;
  /** 1 on Android, 0 on any other system. */
  let osType: number;
  let currentLocale: AppLocale | undefined;
  let currentTimeZone: string;
  let deviceId: string | undefined;
  let showCourseSubtitle: boolean;
}
