import { SpUtil } from '@/pelluna/common/utils/sp_util';

/** Every preference key of the app; no key is used for two things. */
export const SpKeys = {
  hasShowProtocolAlert: 'kHasShowProtocolAlert',
  currentServer: 'current_server',
  apiDomainDebug: 'API_DOMAIN_KEY_debug',
  apiDomainRelease: 'API_DOMAIN_KEY_release',
  alreadyLogin: 'already_login',
  isTourist: 'isTourist',
  loginSource: 'login_source',
  loginCookie: 'login_cookie',
  loginDeviceCookie: 'login_device_cookie',
  loginUserInfo: 'LoginUserInfo',
  loginDeviceUserInfo: 'LoginDeviceUserInfo',
  showCourseDetail: 'show_course_detail',
  hasLevelSelectorPage: 'kHasLevelSelectorPage',
  courseId: 'courseId',
  lessonId: 'lessonId',
  readStatus: 'readStatus',
  httpProxyIp: 'http_proxy_ip',
  httpProxyPort: 'http_proxy_port',
  httpProxyIsOpen: 'http_proxy_isOpen',
  playerCurModel: 'kplayerCurModel',
  playerListMsg: 'kplayerListMsg',
  showSmallPlayer: 'showSmallPlayer',
  playerCurModelPostion: 'kplayerCurModelPostion',
  category: 'category',
  playerSource: 'playersource',
  notificationConfinger: 'kNotificationConfinger',
} as const;

export const API_DOMAIN_KEY = 'API_DOMAIN_KEY';

/** "API_DOMAIN_KEY_debug" or "API_DOMAIN_KEY_release". */
export function apiDomainKey(isDebug: boolean): string {
  return `${API_DOMAIN_KEY}_${isDebug ? 'debug' : 'release'}`;
}

/** How a key's value is kept: a preference of one type, or an entry of the secure key store. */
export type SpKeyType = 'bool' | 'int' | 'text' | 'json' | 'textList' | 'secure';

type PrefValueOf<T extends SpKeyType> = T extends 'bool'
  ? boolean
  : T extends 'int'
    ? number
    : T extends 'textList'
      ? string[]
      : string;

export type SpKeyEntry = {
  key: string;
  type: SpKeyType;
  /** What a read yields when the key was never written or was removed; undefined: none. */
  absent: boolean | number | string | string[] | undefined;
};

function entry<T extends SpKeyType>(key: string, type: T, absent?: PrefValueOf<T>): SpKeyEntry {
  return { key, type, absent };
}

export const SP_KEY_TABLE: readonly SpKeyEntry[] = [
  entry(SpKeys.hasShowProtocolAlert, 'bool', false),
  entry(SpKeys.currentServer, 'int', -1),
  entry(SpKeys.apiDomainDebug, 'json'),
  entry(SpKeys.apiDomainRelease, 'json'),
  entry(SpKeys.alreadyLogin, 'bool', false),
  entry(SpKeys.isTourist, 'bool', false),
  entry(SpKeys.loginSource, 'int'),
  entry(SpKeys.loginCookie, 'secure'),
  entry(SpKeys.loginDeviceCookie, 'secure'),
  entry(SpKeys.loginUserInfo, 'json'),
  entry(SpKeys.loginDeviceUserInfo, 'json'),
  entry(SpKeys.showCourseDetail, 'bool', true),
  entry(SpKeys.hasLevelSelectorPage, 'int', 0),
  entry(SpKeys.courseId, 'int', 0),
  entry(SpKeys.lessonId, 'int', 0),
  entry(SpKeys.readStatus, 'int', 0),
  entry(SpKeys.httpProxyIp, 'text', ''),
  entry(SpKeys.httpProxyPort, 'text', '8888'),
  entry(SpKeys.httpProxyIsOpen, 'bool', false),
  // The player's own keys (read and written by the player directly): absent reads as none.
  entry(SpKeys.playerCurModel, 'json'),
  entry(SpKeys.playerListMsg, 'textList'),
  entry(SpKeys.showSmallPlayer, 'bool'),
  entry(SpKeys.playerCurModelPostion, 'int'),
  entry(SpKeys.category, 'int'),
  entry(SpKeys.playerSource, 'text'),
  entry(SpKeys.notificationConfinger, 'int'),
];

const BY_KEY = new Map(SP_KEY_TABLE.map((e) => [e.key, e]));

export function spKeyEntry(key: string): SpKeyEntry | undefined {
  return BY_KEY.get(key);
}

/**
 * Reads a preference key of the table with its type, the table's absent value when it was never
 * written. A value of another type raises a type error, as the typed getters do.
 */
export function readPref(key: string): boolean | number | string | string[] | undefined {
  const e = BY_KEY.get(key);
  if (!e) throw new RangeError(`preference key ${key} is not in the key table`);
  if (e.type === 'secure') throw new RangeError(`${key} lives in the secure key store`);
  if (!SpUtil.containsKey(key)) return Array.isArray(e.absent) ? [...e.absent] : e.absent;
  switch (e.type) {
    case 'bool':
      return SpUtil.getBool(key);
    case 'int':
      return SpUtil.getInt(key);
    case 'textList':
      return SpUtil.getStringList(key);
    default:
      return SpUtil.getString(key);
  }
}
