/*
 * Sends the login-centre, configuration and related requests to a fake server and checks what
 * arrives: method, path, order of fields, values and headers. The identity values are set before
 * each test and the default headers are built from them; a test then signs in by setting the token
 * and profile directly, or stays signed out. Further groups force single replies to check how they
 * convert and that failures stay silent, then cover account deletion and the language code sent to
 * the configuration service.
 */
import { defaultRequestHeaders } from '@/pelluna/common/client_info';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { _DomainApi } from '@/pelluna/common/http/api_service/domain_api';
import { GuestLoginApi } from '@/pelluna/common/http/api_service/guest_login_api';
import { HomePageInfoApi } from '@/pelluna/common/http/api_service/home_page_api';
import { LoginCenterApi } from '@/pelluna/common/http/api_service/login_center_api';
import { LogoutAccountApi } from '@/pelluna/common/http/api_service/logout_account_api';
import { NationCodeApi } from '@/pelluna/common/http/api_service/nation_code_api';
import { NotificationApi } from '@/pelluna/common/http/api_service/notification_api';
import { RefreshTokenApi } from '@/pelluna/common/http/api_service/refresh_token_api';
import { FEEDBACK_PATH, UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { WzCongfigApi } from '@/pelluna/common/http/api_service/wz_config_api';
import { configClientLang } from '@/pelluna/common/http/api_service/config_query';
import { ownHeaders, apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { LoginRequestEntity } from '@/pelluna/model/login/login_request_entity';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { appConfig } from '@/platform/app_config';
import { ZkNetworkingConfig, type Api } from '@/zk_networking';

jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));
/**
 * Fetches the same mocked object that the request code calls, so its calls can be counted here.
 */
const { Toast } = jest.requireMock('@/pelluna/common/toast/toast') as { Toast: { show: jest.Mock } };

const env = apiTestEnv();
/**
 * Has to equal `appConfig.loginClientId`, because the guest sign-in body is compared with it.
 */
const CLIENT_ID = 'PellunaReadersKq7vTz3RmXw9Lb2J';

/**
 * Makes no request, so the fake server has never issued this token and refuses it where it checks
 * tokens.
 */
function signIn(token = 'tok-current', userId = 4321): void {
  ParamUtil.cookie = token;
  ParamUtil.userInfo = LoginRespUserInfo.fromJson({ user_id: userId, nickname: 'Ada' });
}

beforeEach(() => {
  Toast.show.mockClear();
  ParamUtil.packageInfo = { version: '2.4.0' };
  GlobalConfig.deviceId = 'dev-1';
  GlobalConfig.osType = 1;
  // Script and region are both set so that the two forms of the language differ: the configuration
  // query sends "zh_tw", the guest sign-in "zh".
  GlobalConfig.currentLocale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
  GlobalConfig.currentTimeZone = '8';
  // Comes last because the default headers carry the version and device id set above.
  ZkNetworkingConfig.instance.headers = defaultRequestHeaders();
});

const refreshEntity = () => new LoginRequestEntity({ accessToken: 'tok-current', clientId: CLIENT_ID, osType: 1, version: '2.4.0' });
/**
 * The order counts, since it is compared as a list. `refreshEntity` fills only four of these
 * fields; the others must still be present in the body.
 */
const ENTITY_KEYS = ['access_token', 'client_lang', 'user_id', 'os_type', 'login_source', 'time', 'version', 'client_id', 'email', 'nickname', 'device_id'];
/**
 * `x-zk-uid` is empty even for a signed-in test: the defaults are built in `beforeEach`, before
 * `signIn` runs.
 */
const DEFAULTS = {
  version: '2.4.0',
  deviceid: 'dev-1',
  'x-zk-os': 'android',
  'x-zk-version': '2.4.0',
  'x-zk-uid': '',
  'x-zk-bid': '18',
  'x-zk-hpid': '9',
};

/**
 * In order: name, factory, method, path, field names in sending order, and the headers that are
 * added to or replace the defaults. The factory delays construction until the test has set up its
 * state.
 */
type Row = [string, () => Api<unknown>, string, string, string[], Record<string, string>];

describe('request classes', () => {
  const rows: Row[] = [
    ['NationCodeApi', () => new NationCodeApi(), 'GET', '/third_login_center/v1/nation', [], { authorization: 'tok-current' }],
    [
      'GuestLoginApi',
      () => new GuestLoginApi(),
      'POST',
      '/third_login_center/v1/guest_login',
      ['client_id', 'login_source', 'version', 'os_type', 'req_ts', 'device_id', 'client_lang'],
      { authorization: 'tok-current', analysis: '1', deviceid: 'dev-1' },
    ],
    ['LoginCenterApi', () => new LoginCenterApi(refreshEntity()), 'POST', '/third_login_center/v1/login', ENTITY_KEYS, { authorization: 'tok-current' }],
    [
      'RefreshTokenApi',
      () => new RefreshTokenApi(refreshEntity()),
      'POST',
      '/third_login_center/v1/refresh_token',
      ENTITY_KEYS,
      { authorization: 'tok-current' },
    ],
    ['WzCongfigApi', () => new WzCongfigApi(), 'GET', '/jq_login_config_querier/query', ['userid', 'version', 'ostype', 'deviceid', 'client_lang', 'timezone'], { authorization: 'tok-current' }],
    [
      '_DomainApi',
      () => new _DomainApi(),
      'GET',
      '/course_domain/domain',
      ['bid', 'hpid', 'uid', 'platform', 'version'],
      { 'x-zk-os': 'android', 'x-zk-version': '2.4.0', 'x-zk-uid': '4321', 'x-zk-token': 'tok-current', 'x-zk-bid': '18', 'x-zk-hpid': '9' },
    ],
  ];

  test.each(rows)('%s', async (_name, make, method, path, keys, headers) => {
    signIn();
    await make().start();
    const [req] = env.server().state.requests;
    expect([req.method, req.path]).toEqual([method, path]);
    // A GET carries its fields in the query, a POST in a JSON body.
    const sent = method === 'GET' ? req.query : (JSON.parse(req.body) as Record<string, unknown>);
    expect(Object.keys(sent)).toEqual(keys);
    // The row's headers are spread last and win: for `_DomainApi`, `x-zk-uid` "4321" replaces the
    // empty default.
    expect(ownHeaders(req)).toEqual({ ...DEFAULTS, 'content-type': 'application/json', ...headers });
  });

  test('account deletion posts its form fields in order, with no header of its own', async () => {
    signIn();
    await SpUtil.putInt('login_source', 2);
    expect(await new LogoutAccountApi().start()).toBe(false); // the fake server does not know "tok-current"
    const [req] = env.server().state.requests;
    expect([req.method, req.path]).toEqual(['POST', '/third_login_center/v1/logout']);
    // Collects the field names from the raw multipart text, in the order they were appended.
    expect([...req.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual(['user_id', 'access_token', 'device_id', 'client_id', 'login_source']);
    // In a multipart body a blank line separates a part's headers from its value, so this matches
    // the stored provider 2 and nothing longer.
    expect(req.body).toMatch(/name="login_source"\r\n\r\n2\r\n/);
    // The boundary differs from request to request, hence the pattern. No "Authorization" is
    // expected, because this class extends `BaseApi` directly and puts the token in the form.
    expect(ownHeaders(req)).toEqual({ ...DEFAULTS, 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) });
  });

  test('values of the common queries and bodies', async () => {
    signIn();
    await new WzCongfigApi().start();
    await new GuestLoginApi().start();
    await new _DomainApi().start();
    const [config, guest, domain] = env.server().state.requests;
    // Numbers arrive as text in a query, while the JSON body below keeps them as numbers.
    expect(config.query).toEqual({ userid: '4321', version: '2.4.0', ostype: '1', deviceid: 'dev-1', client_lang: 'zh_tw', timezone: '8' });
    expect(JSON.parse(guest.body)).toEqual({
      client_id: CLIENT_ID,
      login_source: 7,
      version: '2.4.0',
      os_type: 1,
      req_ts: expect.any(Number),
      device_id: 'dev-1',
      client_lang: 'zh',
    });
    expect(domain.query).toEqual({ bid: '18', hpid: '9', uid: '4321', platform: 'android', version: '2.4.0' });
  });

  test('before the first sign-in no "Authorization" is sent, and the domain lookup sends empty ids', async () => {
    ParamUtil.userInfo = undefined;
    await new GuestLoginApi().start();
    await new _DomainApi().start();
    await new WzCongfigApi().start();
    const [guest, domain, config] = env.server().state.requests;
    // The header must be absent, not empty: `authorizationHeader` gives undefined for a missing or
    // empty token.
    expect(guest.headers).not.toHaveProperty('authorization');
    expect([domain.query.uid, domain.headers['x-zk-uid'], domain.headers['x-zk-token']]).toEqual(['', '', '']);
    // Without a user the configuration query sends -1, where the domain lookup sends empty text.
    expect(config.query.userid).toBe('-1');
  });

  test('an unknown app version goes out as null in sign-in and story bodies and the configuration queries, as empty text to the domain lookup', async () => {
    ParamUtil.packageInfo = undefined;
    signIn();
    await new GuestLoginApi().start();
    await new HomePageInfoApi(3, null, 0, 0).start();
    await new UserStarOrFeedbackApi(null, FEEDBACK_PATH, { text: 'Nice' }).start();
    await new WzCongfigApi().start();
    await new NotificationApi(null).start();
    await new _DomainApi().start();
    const [guest, story, feedback, config, notification, domain] = env.server().state.requests;
    // Checks for the key as well as the value: a version of undefined would vanish from the JSON.
    for (const req of [guest, story, feedback]) expect(JSON.parse(req.body)).toHaveProperty('version', null);
    // A null query value is written as the bare name, "version" without "=", whereas empty text
    // gives "version=" as in the domain lookup.
    for (const req of [config, notification]) expect(req.search).toMatch(/^\?userid=4321&version&ostype=1&/);
    expect(domain.search).toMatch(/&version=$/);
  });

  test('login-centre requests go to the looked-up host as it is when they are sent', async () => {
    const api = new NationCodeApi();
    const other = 'http://127.0.0.1:9';
    // Changed after the request object was made. The `host` getter reads the configuration at
    // sending time, so the fake server sees nothing.
    appConfig.apiHostRelease = other;
    expect(await api.start()).toBeUndefined();
    expect(env.server().state.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  test('a guest login yields the token and the profile', async () => {
    const reply = (await new GuestLoginApi().start())!;
    expect(reply.accessToken).toMatch(/^tok-/);
    expect(reply.userInfo?.toJson()).toEqual({
      user_id: expect.any(Number),
      head_img: '',
      nickname: expect.stringMatching(/^Guest /),
      sex: 0,
      nation_code: 'US',
      new_user: 1,
    });
  });

  // Types are checked strictly, and one bad field fails the whole reply. 2 ** 60 is a whole number
  // but lies above 2 ** 53 - 1, where JavaScript no longer tells all integers apart.
  test.each([
    ['a user id as text', { access_token: 't', user_info: { user_id: '12' } }],
    ['a fractional user id', { access_token: 't', user_info: { user_id: 1.5 } }],
    ['a user id beyond the safe integers', { access_token: 't', user_info: { user_id: 2 ** 60 } }],
    ['a token that is a number', { access_token: 5 }],
  ])('a sign-in reply with %s is a failure without a toast', async (_name, data) => {
    env.server().state.forced.set('/third_login_center/v1/login', { reply: { kind: 'text', body: JSON.stringify({ status: 0, msg: '', data }) }, times: 1 });
    expect(await new LoginCenterApi(refreshEntity()).start()).toBeUndefined();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test.each([
    ['a list', { status: 0, data: [] }, undefined],
    ['no nation code', { status: 0, data: {} }, undefined],
    ['a nation code', { status: 0, data: { nation_code: 'CN' } }, 'CN'],
  ])('a nation reply with %s', async (_name, body, code) => {
    env.server().state.forced.set('/third_login_center/v1/nation', { reply: { kind: 'text', body: JSON.stringify(body) }, times: 1 });
    const r = await new NationCodeApi().start();
    // Undefined here covers both a conversion that gave nothing and a result without a code.
    expect(r?.nationCode).toBe(code);
  });

  test('a refused refresh yields nothing; a successful one the data as it came', async () => {
    expect(await new RefreshTokenApi(refreshEntity()).start()).toBeUndefined();
    env.server().state.forced.set('/third_login_center/v1/refresh_token', { reply: { kind: 'text', body: '{"status":0,"data":{"access_token":"n","x":1}}' }, times: 1 });
    // The unknown key `x` survives: the data is returned as plain JSON, not through an entity that
    // would pick its fields.
    expect(await new RefreshTokenApi(refreshEntity()).start()).toEqual({ access_token: 'n', x: 1 });
  });

  // The refused row carries a message on purpose: even a text from the server must not reach the
  // user.
  test.each([
    ['a config reply whose data is a list', { status: 0, data: [] }],
    ['a refused config', { status: 5, msg: 'no config for you', data: null }],
    ['a switch that is not a map', { status: 0, data: { switch: 1 } }],
  ])('%s yields nothing and shows nothing', async (_name, body) => {
    env.server().state.forced.set('/jq_login_config_querier/query', { reply: { kind: 'text', body: JSON.stringify(body) }, times: 1 });
    expect(await new WzCongfigApi().start()).toBeUndefined();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  test('signed in with a provider it sends that provider; in guest mode 7 whatever is stored', async () => {
    // A real guest login is needed first, since the fake server deletes only an account whose
    // token it issued.
    const guest = (await new GuestLoginApi().start())!;
    ParamUtil.cookie = guest.accessToken;
    ParamUtil.userInfo = guest.userInfo;
    // The stored 3 must lose: `loginSource` looks at guest mode before it reads the stored
    // provider.
    await SpUtil.putInt('login_source', 3);
    await ParamUtil.setTouristMode(true);
    expect(await new LogoutAccountApi().start()).toBe(true);
    // The guest login came first in the list, so the deletion is the last entry.
    const req = env.server().state.requests.at(-1)!;
    expect(req.body).toMatch(/name="login_source"\r\n\r\n7\r\n/);
  });

  // Reading `postData` throws without a user id, which ends the request before it is sent;
  // `failedResult` supplies the false.
  test('with nobody signed in nothing is sent and it yields false', async () => {
    ParamUtil.userInfo = undefined;
    expect(await new LogoutAccountApi().start()).toBe(false);
    expect(env.server().state.requests).toHaveLength(0);
  });

  test('no stored login source sends 7', () => {
    expect(LogoutAccountApi.loginSource).toBe(7);
  });
});

describe('client language', () => {
  // Chinese becomes "zh_tw" through either the script Hant or the region TW, and plain "zh"
  // otherwise. The old codes "iw" and "in" become "he" and "id", and for other languages the
  // region is dropped.
  test.each([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_tw'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_tw'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
  ])('%j gives %s', (locale, lang) => {
    GlobalConfig.currentLocale = locale;
    expect(configClientLang()).toBe(lang);
  });
});
