/*
 * Checks that `resolveSignInSettings` takes well-formed values, falls back to the defaults for
 * malformed ones, and agrees with the shipped app config.
 */
import appJson from '../../app.json';

import { DEFAULT_SIGN_IN_SETTINGS, resolveSignInSettings } from './sign_in_settings';

// A well-formed value changed in app.json but not in the defaults fails here.
test('the app config holds the built-in values', () => {
  expect(resolveSignInSettings(appJson.expo.extra)).toEqual(DEFAULT_SIGN_IN_SETTINGS);
});

// Each row spoils one key. The WeChat id differs from the default only in its capital letters.
test.each([
  ['a secret with other characters', { vostrelClientSecret: 'abc&secret=x' }],
  ['a registration link with its own query', { vostrelRegisterLink: 'vostrel://r?x=1' }],
  ['a registration link without a scheme', { vostrelRegisterLink: 'partner/register' }],
  ['a WeChat app id of another form', { weChatAppId: 'wx5D0C72AB19E4F386' }],
  ['a universal link that is not https', { weChatUniversalLink: 'http://pelluna.app/wechat/' }],
  ['a value that is not a text', { weChatAppId: 42 }],
])('%s keeps the built-in value', (_n, extra) => {
  expect(resolveSignInSettings(extra)).toEqual(DEFAULT_SIGN_IN_SETTINGS);
});

// All four values differ from the defaults, so none can pass by falling back.
test('well-formed values replace the built-in ones', () => {
  const extra = {
    vostrelClientSecret: 'Other1Secret',
    vostrelRegisterLink: 'vostrel-test://partner/register',
    weChatAppId: 'wx0123456789abcdef',
    weChatUniversalLink: 'https://example.test/wx/',
  };
  expect(resolveSignInSettings(extra)).toEqual(extra);
});
