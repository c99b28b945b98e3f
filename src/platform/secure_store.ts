import { memorySecureStore, type SecureKeyStore } from './secure_store_port';

export { memorySecureStore, SECURE_STORE_KEYS, type MemorySecureStore, type SecureKeyStore } from './secure_store_port';

/** Outside the app bundle (Node, tests) the entries live in memory. */
export const secureStore: SecureKeyStore = memorySecureStore();
