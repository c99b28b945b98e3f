// Static configuration. Placeholder until global configuration lands; keep these exports.
export type AppLocale = { languageCode: string; scriptCode?: string; countryCode?: string };

export class GlobalConfig {
  static isDebug = false;
  static isDeveloper = false;
  static osType = 0;
  static currentLocale: AppLocale | undefined;
  static currentTimeZone = '0';
  static isCnLanguageCode = false;
  static operatingSystem: string | undefined;
  static deviceId: string | undefined;
  static startTime: Date | undefined;
  static watchplayerModel: unknown;
  static needLoading = false;
  static showCourseSubtitle = false;
  static version: string | undefined;

  static async init(): Promise<void> {}

  static async initAfterShowPrivacyService(): Promise<void> {}
}
