/**
 * The secure key store (the iOS keychain, Android's keystore-backed store): text entries,
 * readable while the device is unlocked, never synchronised to other devices.
 */
export interface SecureKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Every entry, in the store's order. */
  readAll(): Promise<Map<string, string>>;
}

/** The entries the app keeps; the phone's store cannot be listed, so these are always read. */
export const SECURE_STORE_KEYS = ['login_cookie', 'login_device_cookie', 'deviceId'] as const;

export type MemorySecureStore = SecureKeyStore & { data: Map<string, string> };

export function memorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async deleteItem(key) {
      data.delete(key);
    },
    async readAll() {
      return new Map(data);
    },
  };
}
