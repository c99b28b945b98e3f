import type { Locale } from '@/pelluna/i10n/locale';
import { platformOs } from '@/platform/platform_os';

export type PackageInfo = { version: string };

/**
 * What the requests, the logs and the texts read of the running app: its version, the device, the
 * server in use and the language. Start-up fills it in (`GlobalConfig.init`).
 */
export class ClientInfo {
  /** True: the test server. */
  static isDebug = false;
  static isDeveloper = false;
  /** 1 on Android, 0 on any other system. */
  static osType = 0;
  static currentLocale: Locale | undefined;
  static currentTimeZone = '0';
  static deviceId: string | undefined;
  /** Whether lesson pages show the subtitle switch (remote configuration). */
  static showCourseSubtitle = false;
  /** The package facts, once read. */
  static packageInfo: PackageInfo | undefined;

  private static _version: string | undefined;

  /** The app version of the package; kept once known (an early read does not fix it as absent). */
  static get version(): string | undefined {
    ClientInfo._version ??= ClientInfo.packageInfo?.version;
    return ClientInfo._version;
  }

  /** Forgets what start-up set, except the developer mode and the package facts (tests). */
  static resetForTest(): void {
    ClientInfo.isDebug = false;
    ClientInfo.osType = 0;
    ClientInfo.currentLocale = undefined;
    ClientInfo.currentTimeZone = '0';
    ClientInfo.deviceId = undefined;
    ClientInfo.showCourseSubtitle = false;
    ClientInfo._version = undefined;
  }
}

/** The headers sent with every request once the user has agreed to the privacy terms. */
export function defaultRequestHeaders(): Record<string, string> {
  const version = ClientInfo.packageInfo?.version ?? '';
  return {
    version,
    deviceid: ClientInfo.deviceId ?? '',
    'x-zk-os': platformOs.name === 'ios' ? 'ios' : 'android',
    'x-zk-version': version,
    'x-zk-uid': '',
    'x-zk-bid': '18',
    'x-zk-hpid': '9',
  };
}
