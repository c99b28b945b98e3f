import { memorySecureStore, type SecureKeyStore } from './secure_store_port';

export { memorySecureStore, SECURE_STORE_KEYS, type MemorySecureStore, type SecureKeyStore } from './secure_store_port';

const PREFIX = 'secure_store:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser has no key store for pages: the entries stay in the page's own origin storage
 * (or in memory where that is refused), apart from the preferences.
 */
function webSecureStore(s: Storage): SecureKeyStore {
  return {
    async getItem(key) {
      return s.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      s.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      s.removeItem(PREFIX + key);
    },
    async readAll() {
      const out = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), s.getItem(k) ?? '');
      }
      return out;
    },
  };
}

const local = storage();

export const secureStore: SecureKeyStore = local ? webSecureStore(local) : memorySecureStore();
