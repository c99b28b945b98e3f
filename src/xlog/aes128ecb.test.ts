/*
 * Checks the log plug-in's cipher against Node's own AES-128-ECB in both directions, so an error
 * made alike in encrypting and decrypting cannot go unnoticed. Bad keys and damaged cipher texts
 * must throw.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { aes128EcbDecrypt, aes128EcbEncrypt, LogKeyError } from './aes128ecb';

const KEY = 'k3Y-0f_16-chars!';

function nodeEncrypt(key: string, text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'ascii'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(key: string, b64: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'ascii'), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

describe('AES-128-ECB of the log plug-in', () => {
  // The lengths sit around the padding edge: 15 bytes get one byte of padding, while 16 bytes and
  // the empty text get a whole extra block.
  test.each([
    ['empty', ''],
    ['one block minus one', 'a'.repeat(15)],
    ['exactly one block', 'b'.repeat(16)],
    ['multi-byte text', '查询是否需要上传日志 🙂 ñ'],
    ['a JSON body', JSON.stringify({ os_type: 1, app_name: 'Pelluna', user_id: -1, device_id: null, timestamp: 1714550000 })],
  ])('%s: same cipher text as Node, and both decrypt each other', (_name, text) => {
    const ours = aes128EcbEncrypt(KEY, text);
    expect(ours).toBe(nodeEncrypt(KEY, text));
    expect(nodeDecrypt(KEY, ours)).toBe(text);
    expect(aes128EcbDecrypt(KEY, nodeEncrypt(KEY, text))).toBe(text);
  });

  // The last key has 16 characters, so it is refused for its "ü" and not for its length.
  test.each(['', 'short', 'seventeen chars!!', 'sixteen-chars-ü!'])('refuses the key %p', (key) => {
    expect(() => aes128EcbEncrypt(key, 'x')).toThrow(LogKeyError);
  });

  // ECB carries no check value, so another key shows only by bad padding or bytes that are not
  // UTF-8.
  test.each([
    ['not Base64', '***'],
    ['a partial block', Buffer.from('abc').toString('base64')],
    ['another key', nodeEncrypt('0123456789abcdef', 'hello there')],
  ])('fails to decrypt %s', (_name, cipherText) => {
    expect(() => aes128EcbDecrypt(KEY, cipherText)).toThrow();
  });
});
