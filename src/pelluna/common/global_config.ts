import { NetworkingDataTrackInterceptor } from '@/pelluna/common/http/api_service/data_track_interceptor';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { InterfaceApi } from '@/pelluna/common/http/interface';
import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil, type DeviceInfo } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { defaultRequestHeaders } from '@/pelluna/common/utils/utils_config';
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

/** The app's static configuration. */
export class GlobalConfig {
  static isDebug = false;
  static isDeveloper = false;
  /** 1 on Android, 0 on any other system. */
  static osType = 0;
  static currentLocale: AppLocale | undefined;
  static currentTimeZone = '0';
  static isCnLanguageCode = false;
  static operatingSystem: string | undefined;
  static deviceId: string | undefined;
  static deviceInfo: DeviceInfo | undefined;
  static startTime: Date | undefined;
  static watchplayerModel: unknown;
  static needLoading = false;
  static showCourseSubtitle = false;

  static readonly navCateNames = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
  static readonly levelCategoryAge = [' (4-5)', ' (6-12)', ' (13-15)', ' (16-18)', ' (19+)'];

  private static _version: string | undefined;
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

  /** The app version of the package; kept once known (an early read does not fix it as absent). */
  static get version(): string | undefined {
    GlobalConfig._version ??= ParamUtil.packageInfo?.version;
    return GlobalConfig._version;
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
    GlobalConfig.osType = platformOs.name === 'android' ? 1 : 0;

    const choice = await SpHelper.getCurrentServer();
    if (choice === -1) {
      await SpHelper.saveCurrentServer(GlobalConfig.isDebug ? 0 : 1);
    } else {
      GlobalConfig.isDebug = choice === 0;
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
    GlobalConfig.currentTimeZone = timeZoneText();
    GlobalConfig.operatingSystem = await user.getOperatingSystem();

    if (!GlobalConfig._interceptorAdded) {
      NetworkingProxy.instance.addInterceptor(new NetworkingDataTrackInterceptor());
      GlobalConfig._interceptorAdded = true;
    }
    await ApiConfig.instance.setUp(GlobalConfig.isDebug);
    ZkNetworkingConfig.instance.host = InterfaceApi.baseHostConfig;
  }

  /** The device locale, and whether its language is Chinese. */
  static async initLocale(): Promise<void> {
    GlobalConfig.currentLocale = await deviceLocale();
    GlobalConfig.isCnLanguageCode = GlobalConfig.currentLocale?.languageCode === 'zh';
  }

  /** After consent: device id and facts, then the app's default request headers. */
  static async initAfterShowPrivacyService(): Promise<void> {
    GlobalConfig.deviceId = await ParamUtil.instance.getDeviceId();
    GlobalConfig.deviceInfo = await ParamUtil.instance.getDeviceInfo();
    ZkNetworkingConfig.instance.headers = defaultRequestHeaders();
    ZkNetworkingConfig.instance.ready = true;
  }

  /** Forgets what start-up computed (tests). */
  static resetForTest(): void {
    GlobalConfig.isDebug = false;
    GlobalConfig.osType = 0;
    GlobalConfig.currentLocale = undefined;
    GlobalConfig.currentTimeZone = '0';
    GlobalConfig.deviceId = undefined;
    GlobalConfig.deviceInfo = undefined;
    GlobalConfig.showCourseSubtitle = false;
    GlobalConfig._version = undefined;
    GlobalConfig._navCategory = undefined;
    GlobalConfig._levelCategory = undefined;
    GlobalConfig._interceptorAdded = false;
  }
}
