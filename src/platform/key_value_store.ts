/*
 * Keeps text entries in AsyncStorage or in a plain map behind one interface, where loadAll hands
 * back a snapshot that later writes do not change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform preferences store: every entry is loaded at once, writes persist in the background. */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStorageStore: KeyValueStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const map = new Map<string, string>();
    // A key without a value comes back as null, for example one removed between the two awaits,
    // and is left out.
    for (const [k, v] of pairs) if (v != null) map.set(k, v);
    return map;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** An in-memory store for tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      // A copy, so that callers can alter the result without touching the stored entries.
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
