import { deviceIdSource, type DeviceIdSource } from '@/platform/device_info';
import { platformOs, type OsName } from '@/platform/platform_os';
import { secureStore, type SecureKeyStore } from '@/platform/secure_store';

/** One entry of the secure key store. */
export class SecItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

const DEVICE_ID_KEY = 'deviceId';

/**
 * The device id: on Android the platform's Android ID, read each time; elsewhere (iOS, the web)
 * a UUID kept in the secure key store under "deviceId", made by the first run that finds none.
 */
export class DeviceIdManager {
  private static _instance: DeviceIdManager | undefined;

  /** The platform services used; tests put their own here. */
  store: SecureKeyStore = secureStore;
  source: DeviceIdSource = deviceIdSource;
  os: () => OsName = () => platformOs.name;

  private _init: Promise<void> | undefined;

  static get instance(): DeviceIdManager {
    return DeviceIdManager._getInstance();
  }

  private static _getInstance(): DeviceIdManager {
    DeviceIdManager._instance ??= new DeviceIdManager();
    return DeviceIdManager._instance;
  }

  private get _usesAndroidId(): boolean {
    return this.os() === 'android';
  }

  /** Completes once a device id is stored; calls made while one runs share it, so one id is made. */
  initKeyChain(): Promise<void> {
    if (this._usesAndroidId) return Promise.resolve();
    this._init ??= this._ensureStoredId().finally(() => {
      this._init = undefined;
    });
    return this._init;
  }

  private async _ensureStoredId(): Promise<void> {
    let id = '0';
    const item = (await this._readAll()).find((i) => i.key === DEVICE_ID_KEY);
    if (item) id = item.value;
    // "0" counts as no id.
    if (id !== '0') return;
    const fresh = await this.source.randomUUID();
    await this.store.setItem(DEVICE_ID_KEY, fresh);
  }

  getDeviceIdAll(): Promise<string | undefined> {
    return this._usesAndroidId ? this.getDeviceIdAndroid() : this.getDeviceIdIos();
  }

  /** The stored id; none on Android or when nothing is stored. */
  async getDeviceIdIos(): Promise<string | undefined> {
    if (this._usesAndroidId) return undefined;
    return (await this._readAll()).find((i) => i.key === DEVICE_ID_KEY)?.value;
  }

  /** The Android ID; none when the platform gives none. */
  async getDeviceIdAndroid(): Promise<string | undefined> {
    return (await this.source.androidId()) ?? undefined;
  }

  async _readAll(): Promise<readonly SecItem[]> {
    const all = await this.store.readAll();
    return Object.freeze([...all].map(([key, value]) => new SecItem(key, value)));
  }
}
