import { ApiDomain } from '@/pelluna/common/http/api_service/api_domain';
import { LogUtil } from '@/pelluna/common/utils/log';
import { apiDomainKey, SpKeys } from '@/pelluna/common/utils/sp_keys';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { secureStore, type SecureKeyStore } from '@/platform/secure_store';
import { isJsonMap, type JsonMap } from '@/zk_networking';

export class PreferencesNotLoadedError extends Error {
  constructor() {
    super('the preferences store is not loaded');
    this.name = 'PreferencesNotLoadedError';
  }
}

/** A preference write as a future; a store that is not loaded fails it. */
function written(write: Promise<boolean> | undefined): Promise<boolean> {
  return write ?? Promise.reject(new PreferencesNotLoadedError());
}

function loaded(): void {
  if (!SpUtil.isLoaded) throw new PreferencesNotLoadedError();
}

/**
 * Named preference operations of the signed-in user, the guest, the server choice, the lesson
 * guide and the cached host records. A setter overwrites the key in one write (the in-memory view
 * changes at once), so a failed platform write never leaves the key empty.
 */
export class SpHelper {
  /** The secure key store that holds the two access tokens; tests put their own here. */
  static secureStore: SecureKeyStore = secureStore;
  /** Told the user id of each saved profile; the analytics sink puts its login here when it loads. */
  static onUserSaved: ((userId: string) => Promise<void>) | undefined;

  /** The loaded preferences, once `SpUtil.getInstance` has completed. */
  static get prefs(): typeof SpUtil | undefined {
    return SpUtil.isLoaded ? SpUtil : undefined;
  }

  // Sign-in state

  static isAlreadyLogin(): boolean {
    return SpUtil.readOr(SpKeys.alreadyLogin, SpUtil.getBool, false);
  }

  static async saveLoginStatus(): Promise<boolean> {
    return written(SpUtil.putBool(SpKeys.alreadyLogin, true));
  }

  static async clearLoginStatus(): Promise<boolean> {
    return written(SpUtil.remove(SpKeys.alreadyLogin));
  }

  static getTouristMode(): boolean {
    return SpUtil.readOr(SpKeys.isTourist, SpUtil.getBool, false);
  }

  static async setTouristMode(value: boolean): Promise<boolean> {
    return written(SpUtil.putBool(SpKeys.isTourist, value));
  }

  /** 1 Vostrel, 2 Google, 3 Facebook, 4 WeChat, 5 Apple; undefined when nobody signed in. */
  static getLoginSource(): number | undefined {
    return SpUtil.readOr<number | undefined>(SpKeys.loginSource, SpUtil.getInt, undefined);
  }

  static async saveLoginSource(value: number): Promise<boolean> {
    return written(SpUtil.putInt(SpKeys.loginSource, value));
  }

  static async clearLoginSource(): Promise<boolean> {
    return written(SpUtil.remove(SpKeys.loginSource));
  }

  // Access tokens: the secure key store only

  static getCookie(): Promise<string | undefined> {
    return SpHelper._readToken(SpKeys.loginCookie);
  }

  static saveCookie(token: string | null | undefined): Promise<void> {
    return SpHelper._saveToken(SpKeys.loginCookie, token);
  }

  static clearCookie(): Promise<void> {
    return SpHelper._clearToken(SpKeys.loginCookie);
  }

  static getDeviceCookie(): Promise<string | undefined> {
    return SpHelper._readToken(SpKeys.loginDeviceCookie);
  }

  static saveDeviceCookie(token: string | null | undefined): Promise<void> {
    return SpHelper._saveToken(SpKeys.loginDeviceCookie, token);
  }

  static clearDeviceCookie(): Promise<void> {
    return SpHelper._clearToken(SpKeys.loginDeviceCookie);
  }

  /**
   * The secure entry; else a token that an earlier version kept under the preference key of the
   * same name, moved into the secure store (the preference is removed only once that write is done).
   */
  private static async _readToken(key: string): Promise<string | undefined> {
    loaded();
    const stored = await SpHelper.secureStore.getItem(key);
    if (typeof stored === 'string') return stored;
    const legacy = SpUtil.get(key);
    if (typeof legacy !== 'string' || legacy === '') return undefined;
    await SpHelper.secureStore.setItem(key, legacy);
    await written(SpUtil.remove(key));
    return legacy;
  }

  private static async _saveToken(key: string, token: string | null | undefined): Promise<void> {
    loaded();
    if (typeof token !== 'string') throw new TypeError(`no token to store under ${key}`);
    if (token === '') return;
    await SpHelper.secureStore.setItem(key, token);
  }

  private static async _clearToken(key: string): Promise<void> {
    loaded();
    await SpHelper.secureStore.deleteItem(key);
    if (SpUtil.containsKey(key)) await written(SpUtil.remove(key));
  }

  // Profiles

  static getUserInfo(): Promise<LoginRespUserInfo | undefined> {
    return SpHelper._readProfile(SpKeys.loginUserInfo);
  }

  /** Stores the profile and then tells `onUserSaved` its user id (not waited for). */
  static async saveUserInfo(info: LoginRespUserInfo | null | undefined): Promise<void> {
    if (!info) return;
    await written(SpUtil.putString(SpKeys.loginUserInfo, JSON.stringify(info.toJson())));
    const id = String(info.userId ?? 0);
    try {
      SpHelper.onUserSaved?.(id).catch((e: unknown) => LogUtil.d('analytics login failed: ' + String(e)));
    } catch (e) {
      LogUtil.d('analytics login failed: ' + String(e));
    }
  }

  static async clearUserInfo(): Promise<boolean> {
    return written(SpUtil.remove(SpKeys.loginUserInfo));
  }

  static getDeviceUserInfo(): Promise<LoginRespUserInfo | undefined> {
    return SpHelper._readProfile(SpKeys.loginDeviceUserInfo);
  }

  static async saveDeviceUserInfo(info: LoginRespUserInfo | null | undefined): Promise<void> {
    if (!info) return;
    await written(SpUtil.putString(SpKeys.loginDeviceUserInfo, JSON.stringify(info.toJson())));
  }

  static async clearDeviceUserInfo(): Promise<boolean> {
    return written(SpUtil.remove(SpKeys.loginDeviceUserInfo));
  }

  /** None when absent or not a text; a text that is not a JSON object fails the future. */
  private static async _readProfile(key: string): Promise<LoginRespUserInfo | undefined> {
    loaded();
    const text = SpUtil.readOr<string | undefined>(key, SpUtil.getString, undefined);
    if (text === undefined) return undefined;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError(`preference ${key} is not a JSON object`);
    return LoginRespUserInfo.fromJson(json);
  }

  // Server choice and the lesson guide

  /** 0 test, 1 production; -1 when never chosen. */
  static async getCurrentServer(): Promise<number> {
    loaded();
    return SpUtil.readOr(SpKeys.currentServer, SpUtil.getInt, -1);
  }

  static async saveCurrentServer(value: number): Promise<boolean> {
    return written(SpUtil.putInt(SpKeys.currentServer, value));
  }

  /** Whether the lesson page's first-use guide is still to be shown; true when never stored. */
  static async getCourseDetail(): Promise<boolean> {
    loaded();
    return SpUtil.readOr(SpKeys.showCourseDetail, SpUtil.getBool, true);
  }

  static async saveCourseDetail(): Promise<boolean> {
    return written(SpUtil.putBool(SpKeys.showCourseDetail, false));
  }

  // Host records and JSON objects

  /**
   * The cached host record of a mode. A record that is absent, empty or unreadable (not JSON, not
   * an object) counts as none.
   */
  static getAPIDomain(isDebug: boolean): ApiDomain | undefined {
    const key = apiDomainKey(isDebug);
    let json: JsonMap | undefined;
    try {
      json = SpHelper.getObject(key);
    } catch (e) {
      LogUtil.d(`${key} unreadable, ignored: ${String(e)}`);
      return undefined;
    }
    return json ? ApiDomain.fromJson(json) : undefined;
  }

  static async saveAPIDomain(isDebug: boolean, map: JsonMap | ApiDomain): Promise<boolean> {
    return written(SpHelper.putObject(apiDomainKey(isDebug), map instanceof ApiDomain ? map.toJson() : map));
  }

  /** Stores the JSON text of a map; the write future, none when the store is not loaded. */
  static putObject(key: string, map: JsonMap): Promise<boolean> | undefined {
    return SpUtil.putString(key, JSON.stringify(map));
  }

  /** The stored JSON map; none when absent or empty; a text that is not a JSON object raises. */
  static getObject(key: string): JsonMap | undefined {
    const text = SpUtil.getString(key, '');
    if (text === '') return undefined;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError(`preference ${key} is not a JSON object`);
    return json;
  }
}
