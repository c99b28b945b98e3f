import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { logSettings } from '@/xlog/log_settings';
import { Xlog } from '@/xlog/xlog';
import { dayFolderName } from '@/xlog/xlog_platform';

/** Length of the key in front of a request body and of the prefix in front of a reply. */
const ENVELOPE_PREFIX_LENGTH = 16;

/** The request envelope of a text: Base64 of the log-service key followed by the cipher text. */
export async function aes128ecbEncrypt(text: string): Promise<string> {
  const cipher = await Xlog.aes128ecbEncrypt(text);
  if (cipher === undefined) throw new Error('the native log gave no cipher text');
  return base64.encode(utf8ToBytes(logSettings.logAesKey + cipher));
}

/** The plain text of a reply envelope: its first 16 characters are dropped, the rest decrypted. */
export async function aes128ecbDecrypt(text: string): Promise<string> {
  if (text.length < ENVELOPE_PREFIX_LENGTH) throw new Error(`reply of ${text.length} characters is too short`);
  const plain = await Xlog.aes128ecbDecrypt(text.substring(ENVELOPE_PREFIX_LENGTH));
  if (plain === undefined) throw new Error('the native log gave no plain text');
  return plain;
}

/** HMAC-SHA1 of the text under the key, in Base64. */
export function hmacSign(key: string, text: string): string {
  return base64.encode(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
}

/** The MD5 digest of the bytes, in Base64. */
export function md5File(bytes: Uint8Array): string {
  return base64.encode(md5(bytes));
}

/** Media types by file extension (with its dot, lower case). */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.aac': 'audio/aac',
  '.abw': 'application/x-abiword',
  '.arc': 'application/x-freearc',
  '.avi': 'video/x-msvideo',
  '.azw': 'application/vnd.amazon.ebook',
  '.bin': 'application/octet-stream',
  '.bmp': 'image/bmp',
  '.bz': 'application/x-bzip',
  '.bz2': 'application/x-bzip2',
  '.csh': 'application/x-csh',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.eot': 'application/vnd.ms-fontobject',
  '.epub': 'application/epub+zip',
  '.gif': 'image/gif',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.ico': 'image/vnd.microsoft.icon',
  '.ics': 'text/calendar',
  '.jar': 'application/java-archive',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.jsonld': 'application/ld+json',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'video/mpeg',
  '.mpkg': 'application/vnd.apple.installer+xml',
  '.odp': 'application/vnd.oasis.opendocument.presentation',
  '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
  '.odt': 'application/vnd.oasis.opendocument.text',
  '.oga': 'audio/ogg',
  '.ogv': 'video/ogg',
  '.ogx': 'application/ogg',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.rar': 'application/x-rar-compressed',
  '.rtf': 'application/rtf',
  '.sh': 'application/x-sh',
  '.svg': 'image/svg+xml',
  '.swf': 'application/x-shockwave-flash',
  '.tar': 'application/x-tar',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.ts': 'video/mp2t',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain',
  '.vsd': 'application/vnd.visio',
  '.wav': 'audio/wav',
  '.weba': 'audio/webm',
  '.webm': 'video/webm',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.xhtml': 'application/xhtml+xml',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.xul': 'application/vnd.mozilla.xul+xml',
  '.zip': 'application/zip',
  '.3gp': 'video/3gpp',
  '.3g2': 'video/3gpp2',
};

/** The media type of a file name's extension (case counts); undefined when the table has none. */
export function contentTypeByFilename(name: string): string | undefined {
  const ext = '.' + name.substring(name.lastIndexOf('.') + 1);
  return Object.prototype.hasOwnProperty.call(CONTENT_TYPES, ext) ? CONTENT_TYPES[ext] : undefined;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The HTTP date of a moment: "Tue, 07 May 2024 08:05:09 GMT". */
export function ossHttpDateNow(now: Date = new Date()): string {
  return (
    `${WEEKDAYS[now.getUTCDay()]}, ${pad(now.getUTCDate())} ${MONTHS[now.getUTCMonth()]} ${pad(now.getUTCFullYear(), 4)} ` +
    `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())} GMT`
  );
}

/** The local date in eight digits, yyyyMMdd (the name of that day's log folder). */
export function dateNowFormat(now: Date = new Date()): string {
  return dayFolderName(now);
}
