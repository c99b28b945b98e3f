/*
 * Runs start-up, the remote configuration and the nation lookup against the server of
 * `apiTestEnv`, and checks a few derived values of `GlobalConfig`. A case typically sets a server
 * reply or a platform hook, calls the function, and then inspects shared state: `ParamUtil`,
 * `GlobalConfig`, the networking configuration and the requests the server recorded. Because that
 * state outlives a single call, cases preset the values whose change they want to see.
 */
import { GlobalConfig, localeSource, timeZoneText } from '@/pelluna/common/global_config';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { appConfig } from '@/platform/app_config';
import { platformOs } from '@/platform/platform_os';
import { ZkNetworkingConfig } from '@/zk_networking';

import { getNation, getSwitchConfig, getWzConfiger, setNotificationSync } from './utils_config';

jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
// Loads a different module in place of the localizations. The `requireActual` call sits inside the
// factory because Jest runs the factory before this file's imports are ready.
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));
/**
 * Fetches the same mock object the code under test receives, so its calls can be cleared and
 * counted here.
 */
const { Toast } = jest.requireMock('@/pelluna/common/toast/toast') as { Toast: { show: jest.Mock } };

const env = apiTestEnv();
const sync = jest.fn();

beforeEach(() => {
  Toast.show.mockClear();
  sync.mockReset();
  setNotificationSync(sync);
  // Some cases replace the locale source, one with a failing function; setting it again here keeps
  // that from reaching the next case.
  localeSource.current = async () => ({ languageCode: 'en', countryCode: 'US' });
  ParamUtil.deviceIds = { initKeyChain: async () => {}, getDeviceIdAll: async () => 'dev-9' };
});

describe('GlobalConfig.init', () => {
  // Only a stored 0 selects the test server. With nothing stored, start-up settles on production
  // and stores 1, while an unfamiliar 7 counts as production and stays as it is.
  test.each([
    [undefined, false, 1],
    [0, true, 0],
    [1, false, 1],
    [7, false, 7],
  ])('stored server choice %j: test server %s, stored %s', async (stored, isDebug, after) => {
    // The first row must leave the key absent: `getInt` gives 0 for a missing key as well, yet a
    // stored 0 means the test server.
    if (stored !== undefined) await SpUtil.putInt('current_server', stored);
    await GlobalConfig.init();
    expect([GlobalConfig.isDebug, SpUtil.getInt('current_server')]).toEqual([isDebug, after]);
  });

  test('ends with the looked-up host in the networking layer and the locale of the device', async () => {
    const looked = 'http://127.0.0.1:7';
    env.server().state.domain = { default: looked };
    // Cleared first, so that the host found at the end can only have been set by start-up.
    ZkNetworkingConfig.instance.host = undefined;
    localeSource.current = async () => ({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    platformOs.name = 'android';
    await GlobalConfig.init();
    expect([ZkNetworkingConfig.instance.host, ApiConfig.instance.host, GlobalConfig.osType, GlobalConfig.isCnLanguageCode]).toEqual([looked, looked, 1, true]);
    expect(env.server().state.requests.map((r) => r.path)).toEqual(['/course_domain/domain']);
  });

  test("gives the session its token refresh: before, a refresh sends nothing; after, it asks the login centre", async () => {
    ParamUtil.refreshRequest = undefined;
    ParamUtil.packageInfo = { version: '3.1.0' };
    ParamUtil.cookie = 'tok-old';
    expect(await ParamUtil.refreshToken()).toBe(false);
    await GlobalConfig.init();
    // start-up reads the stored sign-in and the package facts (none here)
    ParamUtil.packageInfo = { version: '3.1.0' };
    ParamUtil.cookie = 'tok-old';
    await ParamUtil.refreshToken();
    // The record covers the whole test, so the domain lookup coming first also shows that the
    // refresh tried before start-up sent no request.
    expect(env.server().state.requests.map((r) => r.path)).toEqual(['/course_domain/domain', '/third_login_center/v1/refresh_token']);
  });

  test('a locale plug-in that fails leaves the runtime locale, and start-up goes on', async () => {
    localeSource.current = async () => {
      throw new Error('no native half');
    };
    await GlobalConfig.init();
    // The runtime locale depends on the machine running the test, so only its presence as text is
    // checked.
    expect(GlobalConfig.currentLocale?.languageCode).toEqual(expect.any(String));
    expect(ZkNetworkingConfig.instance.host).toBe(env.server().url);
  });

  test('after consent the default headers replace the initial ones', async () => {
    ParamUtil.packageInfo = { version: '3.1.0' };
    platformOs.name = 'ios';
    expect(Object.keys(ZkNetworkingConfig.instance.headers)).toEqual(['version', 'OS', 'user-agent']);
    await GlobalConfig.initAfterShowPrivacyService();
    // Comparing entries checks order as well as values. `OS` and `user-agent` are gone, so the new
    // headers replace the old set and are not merged into it, and the device id appears only now.
    expect(Object.entries(ZkNetworkingConfig.instance.headers)).toEqual([
      ['version', '3.1.0'],
      ['deviceid', 'dev-9'],
      ['x-zk-os', 'ios'],
      ['x-zk-version', '3.1.0'],
      ['x-zk-uid', ''],
      ['x-zk-bid', '18'],
      ['x-zk-hpid', '9'],
    ]);
    expect(ZkNetworkingConfig.instance.ready).toBe(true);
  });
});

describe('GlobalConfig values', () => {
  // `getTimezoneOffset` counts minutes west of UTC, so the sign flips: -480 gives 8. Part hours
  // are cut towards zero: -330 is 5.5 hours east and gives 5, 210 gives -3, and 30 gives 0 without
  // a minus sign.
  test.each([
    [-480, '8'],
    [300, '-5'],
    [-330, '5'],
    [-345, '5'],
    [210, '-3'],
    [30, '0'],
    [0, '0'],
  ])('a UTC offset of %i minutes west gives %s', (offset, text) => {
    // A plain object with the one needed method keeps the result independent of the machine's time
    // zone.
    expect(timeZoneText({ getTimezoneOffset: () => offset } as Date)).toBe(text);
  });

  test.each([
    [1, 'Global'],
    [3, 'Juniors'],
    [5, 'Kinder'],
    [7, 'Kinder'],
  ])('category %i is %s', (category, name) => {
    expect(GlobalConfig.categoryString(category)).toBe(name);
  });

  test('the version is taken once the package facts are known, not fixed as absent by an early read', () => {
    ParamUtil.packageInfo = undefined;
    expect(GlobalConfig.version).toBeUndefined();
    ParamUtil.packageInfo = { version: '1.2.3' };
    expect(GlobalConfig.version).toBe('1.2.3');
    // Once a version has been read it is kept, so this later change must not show.
    ParamUtil.packageInfo = { version: '9.9.9' };
    expect(GlobalConfig.version).toBe('1.2.3');
  });
});

describe('remote configuration', () => {
  // Takes `unknown` so that cases can also send malformed data.
  const config = (data: unknown) => (env.server().state.config = data);

  test('applies the notification value and then the switches', async () => {
    config({ switch: { market_evaluation_model: 3, audio_subtitle: 1 }, ts_conf: { notification: 5 } });
    await getWzConfiger();
    expect(sync).toHaveBeenCalledWith(5);
    expect([ParamUtil.marketEvaluationModel, GlobalConfig.showCourseSubtitle]).toEqual([3, true]);
  });

  // The configuration is applied as a whole or not at all. In the first two rows the rating mode 3
  // is valid, but the wrongly typed neighbour must keep it from being applied, so the mode stays
  // at 1.
  test.each([
    ['a notification value as text', { switch: { market_evaluation_model: 3 }, ts_conf: { notification: '5' } }],
    ['a switch value as text', { switch: { market_evaluation_model: 3, audio_subtitle: '1' } }],
    ['a switch that is a list', { switch: [] }],
    ['data that is a list', []],
  ])('%s applies nothing and shows nothing', async (_name, data) => {
    config(data);
    await getWzConfiger();
    expect([ParamUtil.marketEvaluationModel, GlobalConfig.showCourseSubtitle, sync.mock.calls.length]).toEqual([1, false, 0]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test.each([
    [{ kind: 'http', code: 500 } as const],
    [{ kind: 'status', status: 9, msg: 'config down' } as const],
  ])('a failed request (%j) shows nothing', async (reply) => {
    // The forced reply is used for one request. The second variant carries a message of its own,
    // which must not reach a toast either.
    env.server().state.forced.set('/jq_login_config_querier/query', { reply, times: 1 });
    // Awaited without a catch, so a failure that escaped as a rejection would fail the case.
    await getWzConfiger();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // A missing switch is not skipped: its setting becomes `undefined` and does not keep the earlier
  // value.
  test('a switch map with only "audio_subtitle" clears the rating mode', async () => {
    await getSwitchConfig({ audio_subtitle: 1 });
    expect([ParamUtil.marketEvaluationModel, GlobalConfig.showCourseSubtitle]).toEqual([undefined, true]);
  });
});

describe('nation lookup', () => {
  test('a nation code is kept and the networking host follows the looked-up host', async () => {
    env.server().state.nationCode = 'CN';
    // A host unlike the expected one makes the switch visible; the next test uses the same value
    // to show that nothing moved.
    ZkNetworkingConfig.instance.host = 'http://127.0.0.1:7';
    await getNation();
    expect([ParamUtil.nationCode, ZkNetworkingConfig.instance.host]).toEqual(['CN', appConfig.apiHostRelease]);
  });

  test('a reply without a code changes nothing', async () => {
    env.server().state.nationCode = null;
    ZkNetworkingConfig.instance.host = 'http://127.0.0.1:7';
    await getNation();
    expect([ParamUtil.nationCode, ZkNetworkingConfig.instance.host]).toEqual([undefined, 'http://127.0.0.1:7']);
  });
});
