/*
 * Checks the log service's envelopes, the media type lookup and the two date texts. The channel
 * handler and the key are state shared with the code under test, so each test starts with the same
 * key and both are reset afterwards.
 */
import { base64 } from '@scure/base';

import { aes128EcbDecrypt, aes128EcbEncrypt } from '@/xlog/aes128ecb';
import { logSettings } from '@/xlog/log_settings';
import { registerPlatformHandler } from '@/platform/method_channel';
import { defaultXlogHalf } from '@/xlog/xlog_default_half';

import { aes128ecbDecrypt, aes128ecbEncrypt, CONTENT_TYPES, contentTypeByFilename, dateNowFormat, ossHttpDateNow } from './util';

/**
 * Sixteen ASCII characters make 16 bytes, the AES-128 key size, and fill the envelope's
 * 16-character prefix exactly.
 */
const KEY = 'PellunaLogKey-16';

beforeEach(() => {
  logSettings.logAesKey = KEY;
});
afterEach(() => {
  logSettings.logAesKey = '';
  registerPlatformHandler(logSettings.channelName, defaultXlogHalf.handle);
});

describe('encrypted envelopes of the log service', () => {
  test('a request envelope is Base64 of the key and the cipher text, and opens to the text', async () => {
    const text = '{"app_name":"Pelluna","os_version":"14 – ü"}';
    const envelope = await aes128ecbEncrypt(text);
    expect(envelope).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const inner = new TextDecoder().decode(base64.decode(envelope));
    expect(inner.substring(0, 16)).toBe(KEY);
    expect(aes128EcbDecrypt(KEY, inner.substring(16))).toBe(text);
  });

  test('a reply drops its 16-character prefix before decrypting', async () => {
    const reply = 'abcdefghijklmnop' + aes128EcbEncrypt(KEY, '{"status":0}');
    expect(await aes128ecbDecrypt(reply)).toBe('{"status":0}');
  });

  // `short` has 5 characters and fails the length check; the bare 16-character prefix passes it,
  // so that failure has to come from the empty rest.
  test.each([
    ['shorter than the prefix', 'short'],
    ['prefix only', 'abcdefghijklmnop'],
    ['not a cipher text', 'abcdefghijklmnop{"status":0}'],
  ])('a reply %s fails', async (_name, reply) => {
    await expect(aes128ecbDecrypt(reply)).rejects.toThrow();
  });

  test('a channel that answers without a text fails the envelope', async () => {
    registerPlatformHandler(logSettings.channelName, async () => null);
    await expect(aes128ecbEncrypt('x')).rejects.toThrow('no cipher text');
  });
});

describe('content type and dates', () => {
  test('the table has one row per extension', () => expect(Object.keys(CONTENT_TYPES)).toHaveLength(66));

  // `README` has no dot, so `lastIndexOf` gives -1 and the whole name becomes the extension
  // `.README`, which has no row.
  test.each([
    ['clientlog-sub-app/pelluna/20240507/42-MTcx=.zip', 'application/zip'],
    ['a.bin', 'application/octet-stream'],
    ['notes.txt', 'text/plain'],
    ['page.htm', 'text/html'],
    ['track.weba', 'audio/webm'],
    ['clip.3g2', 'video/3gpp2'],
    ['icon.ico', 'image/vnd.microsoft.icon'],
    ['ARCHIVE.ZIP', undefined],
    ['README', undefined],
    ['a.unknown', undefined],
    ['a.constructor', undefined],
  ])('%s → %s', (name, type) => expect(contentTypeByFilename(name)).toBe(type));

  test.each([
    [new Date(Date.UTC(2024, 4, 7, 8, 5, 9)), 'Tue, 07 May 2024 08:05:09 GMT'],
    [new Date(Date.UTC(2025, 0, 1, 23, 0, 0)), 'Wed, 01 Jan 2025 23:00:00 GMT'],
  ])('HTTP date of %s', (d, text) => expect(ossHttpDateNow(d)).toBe(text));

  // Built from local parts: west of Greenwich this moment is already 10 January in UTC, so a UTC
  // reading would give 20240110.
  test('the key date is the local day', () => expect(dateNowFormat(new Date(2024, 0, 9, 23, 59))).toBe('20240109'));
});
