import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';

/**
 * AES-128-ECB of the log plug-in: PKCS#7 padding; the cipher text travels as standard Base64
 * (with "=" padding). The key is 16 ASCII characters, used as its bytes.
 */
export class LogKeyError extends Error {
  constructor() {
    super('the log key must be 16 ASCII characters');
    this.name = 'LogKeyError';
  }
}

function keyBytes(key: string): Uint8Array {
  if (typeof key !== 'string' || !/^[\x20-\x7e]{16}$/.test(key)) throw new LogKeyError();
  return utf8ToBytes(key);
}

export function aes128EcbEncrypt(key: string, data: string): string {
  return base64.encode(ecb(keyBytes(key)).encrypt(utf8ToBytes(data)));
}

/** Fails on a text that is not Base64, on bad padding and on bytes that are not UTF-8. */
export function aes128EcbDecrypt(key: string, cipherText: string): string {
  const plain = ecb(keyBytes(key)).decrypt(base64.decode(cipherText.replace(/\s+/g, '')));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
