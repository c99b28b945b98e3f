/*
 * Stores text entries in the device's secure store and keeps their names in an extra index entry,
 * because the store itself cannot be listed. Writes and deletions touch the entry first and then
 * the index; reading everything goes through the names in that index together with the fixed ones.
 */
import * as SecureStore from 'expo-secure-store';

import { SECURE_STORE_KEYS, type SecureKeyStore } from './secure_store_port';

export { memorySecureStore, SECURE_STORE_KEYS, type MemorySecureStore, type SecureKeyStore } from './secure_store_port';

const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
// The platform store cannot list its entries: the names written through here are kept in one more entry.
const INDEX_KEY = 'secure_store_keys';

/**
 * A missing, unreadable or malformed index counts as empty, and list members that are not texts
 * are dropped.
 */
async function readIndex(): Promise<string[]> {
  try {
    const raw = await SecureStore.getItemAsync(INDEX_KEY, OPTIONS);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function updateIndex(change: (keys: Set<string>) => void): Promise<void> {
  const keys = new Set(await readIndex());
  const before = keys.size;
  change(keys);
  // Comparing sizes is enough because each change adds or removes a single name; rewriting a known
  // key therefore leaves the index alone.
  if (keys.size !== before) await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys]), OPTIONS);
}

export const secureStore: SecureKeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value, OPTIONS);
    await updateIndex((keys) => keys.add(key));
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await updateIndex((keys) => keys.delete(key));
  },
  async readAll() {
    const out = new Map<string, string>();
    // The fixed names are read even when the index lacks them, and the Set keeps a name found in
    // both from being read twice.
    for (const key of new Set([...SECURE_STORE_KEYS, ...(await readIndex())])) {
      const value = await SecureStore.getItemAsync(key, OPTIONS);
      if (value !== null) out.set(key, value);
    }
    return out;
  },
};
