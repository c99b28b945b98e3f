/*
 * Checks which `extra` values replace the built-in analytics settings: a malformed or wrongly
 * typed value must leave its default standing, without an error.
 */
import { DEFAULT_ANALYTICS_CONFIG, resolveAnalyticsConfig } from './analytics_config_defaults';

test.each<[string, Record<string, unknown> | undefined, Partial<typeof DEFAULT_ANALYTICS_CONFIG>]>([
  ['no extra', undefined, {}],
  ['well-formed values', { thinkingDataAppId: 'ab'.repeat(16), thinkingDataServerUrl: 'https://ta.example.org' },
    { thinkingDataAppId: 'ab'.repeat(16), thinkingDataServerUrl: 'https://ta.example.org' }],
  ['an id that is not 32 lower-case hex digits', { thinkingDataAppId: 'AB'.repeat(16) }, {}],
  ['a receiver without https', { thinkingDataServerUrl: 'http://ta.example.org' }, {}],
  ['a receiver that is no address', { thinkingDataServerUrl: 'receiver' }, {}],
  ['a value of the wrong type', { thinkingDataAppId: 42 }, {}],
])('settings from extra: %s', (_what, extra, changed) => {
  // `changed` is laid over the defaults, so a row with {} demands that every field keeps its
  // built-in value.
  expect(resolveAnalyticsConfig(extra)).toEqual({ ...DEFAULT_ANALYTICS_CONFIG, ...changed });
});
