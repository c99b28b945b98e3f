/*
 * Runs one table of addresses through both functions, pairing every accepted text with its trimmed
 * form and every refused one with ''.
 */
import { isHttpUrl, webViewAddress } from '@/pelluna/widgets/web/web_utils';

test.each([
  ['https://example.com/a?b=1', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['  https://example.com  ', true],
  ['/widgets/webview', false],
  ['pelluna://course_detail?id=1', false],
  ['javascript:alert("http")', false],
  ['the word http inside a sentence', false],
  ['mailto:http@example.com', false],
  ['', false],
  [null, false],
  [undefined, false],
])('isHttpUrl(%p) = %p', (text, expected) => {
  expect(isHttpUrl(text)).toBe(expected);
  // The padded address in the table is accepted, yet must come back without its spaces.
  expect(webViewAddress(text)).toBe(expected ? String(text).trim() : '');
});
