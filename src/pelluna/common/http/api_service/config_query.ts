import { ClientInfo } from '@/pelluna/common/client_info';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { canonicalLanguageCode, canonicalRegionCode } from '@/pelluna/i10n/locale';

/** The device language for the configuration service: "zh_tw" for Traditional Chinese. */
export function configClientLang(): string {
  const locale = ClientInfo.currentLocale;
  if (!locale) return '';
  const lang = canonicalLanguageCode(locale.languageCode);
  if (lang !== 'zh') return lang;
  return locale.scriptCode === 'Hant' || canonicalRegionCode(locale.countryCode) === 'TW' ? 'zh_tw' : 'zh';
}

/** The query that both configuration-service requests begin with, in order. */
export function configQuery(): Record<string, unknown> {
  return {
    userid: ParamUtil.userInfo?.userId ?? -1,
    version: ClientInfo.version ?? null,
    ostype: ClientInfo.osType,
    deviceid: ClientInfo.deviceId ?? '',
    client_lang: configClientLang(),
    timezone: ClientInfo.currentTimeZone,
  };
}
