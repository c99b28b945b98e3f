/*
 * Runs real API classes against fake servers and checks what the networking interceptor does with
 * failures and logs. The 401 groups count forced sign-outs and toasts, the 429 and background
 * groups check who gets warned, and the last group searches captured log output for secrets. Every
 * test starts signed in as a new guest with consent given, and gets its failures by revoking a
 * token or by queuing a forced reply for a path. Because the sign-out handler runs after the
 * failing request's own error handling, tests wait for `settle()` before they count its calls.
 */
import { createFakeServer, type FakeServer } from '../../../../../server/app';
import { issuedTokens, revokeToken } from '../../../../../server/routes/login';
import type { Forced } from '../../../../../server/state';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginRequestEntity } from '@/pelluna/model/login/login_request_entity';
import { appConfig } from '@/platform/app_config';
import { signInSettings } from '@/platform/sign_in';
import { logSettings } from '@/xlog/log_settings';
import { Xlog } from '@/xlog/xlog';
import { NetworkingProxy, type Api } from '@/zk_networking';
import { ProbeApi } from '@/zk_networking/test/probe_api';

import { NetworkingDataTrackInterceptor, setUnauthorizedHandler, TOO_MANY_ATTEMPTS } from './data_track_interceptor';
import { _DomainApi } from './domain_api';
import { GuestLoginApi } from './guest_login_api';
import { LoginCenterApi } from './login_center_api';
import { LogoutAccountApi } from './logout_account_api';
import { NationCodeApi } from './nation_code_api';
import { NotificationApi } from './notification_api';
import { RefreshTokenApi } from './refresh_token_api';
import { SearchInfoApi } from './search_api';
import { UpdateUserLearnDurationApi } from './update_learn_api';
import { WzCongfigApi } from './wz_config_api';

// Jest lifts these mock calls above the imports, so the factories may not use the imported
// bindings; the second one loads its replacement through `jest.requireActual` for that reason.
jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));
const { Toast } = jest.requireMock('@/pelluna/common/toast/toast') as { Toast: { show: jest.Mock } };

const env = apiTestEnv();
let other: FakeServer;
const signOut = jest.fn();

beforeAll(async () => {
  other = await createFakeServer();
});
afterAll(() => other.close());
// The order matters: the interceptor and the handler are in place before the guest signs in, and
// the new token is then stored as the current one. `_signOut` compares a refused token with
// `ParamUtil.cookie` and does nothing without consent, so both must be set for a 401 to count.
beforeEach(async () => {
  other.state.reset();
  Toast.show.mockClear();
  signOut.mockReset();
  NetworkingProxy.instance.addInterceptor(new NetworkingDataTrackInterceptor());
  setUnauthorizedHandler(signOut);
  ParamUtil.hasAgreed = true;
  ParamUtil.packageInfo = { version: '2.4.0' };
  GlobalConfig.deviceId = 'dev-1';
  const guest = (await new GuestLoginApi().start())!;
  ParamUtil.cookie = guest.accessToken;
  ParamUtil.userInfo = guest.userInfo;
});

/**
 * Sends the nation request to the second server, whose origin matches neither of the API hosts
 * that the interceptor accepts.
 */
class OtherHostApi extends NationCodeApi {
  override get host(): string {
    return other.url;
  }
}

/**
 * The interceptor starts the sign-out in a promise chain. `setImmediate` fires once pending
 * microtasks have drained, so by then the mocked handler has been called and the "signing out"
 * flag is cleared.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('HTTP 401', () => {
  test('a revoked token signs out once however many requests meet it, and each request fails', async () => {
    revokeToken(env.server().state);
    const results = await Promise.all([new NationCodeApi().start(), new NationCodeApi().start(), new _DomainApi().start()]);
    await settle();
    // By now the first sign-out has finished, so the running flag no longer holds anything back.
    // Only the remembered refused token keeps this fourth request from signing out again.
    const later = await new NationCodeApi().start();
    await settle();
    expect([...results, later]).toEqual([undefined, undefined, undefined, undefined]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test('a new token after the sign-out can sign out again', async () => {
    revokeToken(env.server().state);
    await new NationCodeApi().start();
    await settle();
    const fresh = (await new GuestLoginApi().start())!;
    ParamUtil.cookie = fresh.accessToken;
    revokeToken(env.server().state, fresh.accessToken);
    await new NationCodeApi().start();
    await settle();
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  // The forced reply is used up after `times` requests, so the count has to match the number of
  // requests that should fail.
  const forced401 = (s: FakeServer, path = '/third_login_center/v1/nation', times = 1) =>
    s.state.forced.set(path, { reply: { kind: 'http', code: 401 }, times });

  test('a request without a token signs out once, however many meet it, until a request carries a token again', async () => {
    ParamUtil.cookie = undefined;
    // Three replies cover the two parallel requests and the later one. The request at the end of
    // this test's middle part then gets a normal answer.
    forced401(env.server(), '/third_login_center/v1/nation', 3);
    await Promise.all([new NationCodeApi().start(), new NationCodeApi().start()]);
    await settle();
    expect(await new NationCodeApi().start()).toBeUndefined();
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);

    ParamUtil.cookie = (await new GuestLoginApi().start())!.accessToken;
    // Sending a request with a token to the API host clears the tokenless mark. Without this step
    // the last 401 would count as already handled and the total would stay at 1.
    expect(await new NationCodeApi().start()).toBeDefined();
    ParamUtil.cookie = undefined;
    forced401(env.server());
    await new NationCodeApi().start();
    await settle();
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  test('a 401 to the account deletion, whose token is in its form, signs out', async () => {
    // This request has no token header, so the interceptor has to find the token in the form's
    // `access_token` field and match it with the current one.
    forced401(env.server(), '/third_login_center/v1/logout');
    expect(await new LogoutAccountApi().start()).toBe(false);
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Empty headers make the request's token count as "", which differs from the stored cookie, so
  // the interceptor treats the 401 as out of date.
  class TokenlessApi extends NationCodeApi {
    override get customHeaders(): Record<string, string | undefined> {
      return {};
    }
  }
  test.each([
    [
      'before consent',
      () => {
        ParamUtil.hasAgreed = false;
        forced401(env.server());
      },
      () => new NationCodeApi().start(),
    ],
    ['a request without a token while a token is current (a sign-in came meanwhile)', () => forced401(env.server()), () => new TokenlessApi().start()],
  ])('%s does not sign out', async (_name, arrange, send) => {
    // The table holds functions because its rows are built before any hook has run; the server and
    // the guest token exist only once the test itself starts.
    arrange();
    await send();
    await settle();
    expect(signOut).not.toHaveBeenCalled();
  });

  test('a 401 for a token that a sign-in or a refresh has replaced meanwhile does not sign out', async () => {
    class StaleTokenApi extends NationCodeApi {
      constructor(private readonly _token: string) {
        super();
      }
      override get customHeaders(): Record<string, string | undefined> {
        return { Authorization: this._token };
      }
    }
    const stale = ParamUtil.cookie!;
    ParamUtil.cookie = (await new GuestLoginApi().start())!.accessToken;
    revokeToken(env.server().state, stale);
    await new StaleTokenApi(stale).start();
    await settle();
    expect(signOut).not.toHaveBeenCalled();
    // The second half shows that the stale 401 left no mark behind: refusing the current token
    // still signs out, exactly once.
    revokeToken(env.server().state, ParamUtil.cookie);
    await new NationCodeApi().start();
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('a 401 of a host other than the API host does not sign out', async () => {
    forced401(other);
    await new OtherHostApi().start();
    await settle();
    expect(signOut).not.toHaveBeenCalled();
  });
});

// A search reports its own failure with a toast unless the interceptor has marked the error as
// announced. `_signOut` returning true sets that mark, so the user sees either the sign-out or the
// network message, not both.
describe('HTTP 401 to a request the person started', () => {
  const SEARCH = '/orrindel/story/search';
  const NET = 'Network error. Please try again.';
  const search = () => new SearchInfoApi(undefined, 'fox', 0);
  class SearchWithToken extends SearchInfoApi {
    constructor(private readonly _token: string | undefined) {
      super(undefined, 'fox', 0);
    }
    override get customHeaders(): Record<string, string | undefined> {
      // Only `Authorization` is replaced, and the interceptor reads that header first, so this
      // value decides which token the request is judged by.
      return { ...super.customHeaders, Authorization: this._token };
    }
  }
  class SearchElsewhere extends SearchInfoApi {
    override get host(): string {
      return other.url;
    }
  }

  // Each row gives a name, a function that prepares the state and returns the request, the
  // expected number of sign-outs, and the expected argument lists of the toast calls.
  test.each<[string, () => Promise<Api<unknown>>, number, string[][]]>([
    ['signing out is the answer: no toast', async () => (revokeToken(env.server().state), search()), 1, []],
    ['before consent: the failure is told', async () => ((ParamUtil.hasAgreed = false), search()), 0, [[NET]]],
    [
      'with a token a refresh replaced meanwhile: the failure is told',
      async () => {
        const stale = ParamUtil.cookie;
        ParamUtil.cookie = (await new GuestLoginApi().start())!.accessToken;
        return new SearchWithToken(stale);
      },
      0,
      [[NET]],
    ],
    ['of another host: the failure is told', async () => (other.state.forced.set(SEARCH, { reply: { kind: 'http', code: 401 }, times: 1 }), new SearchElsewhere(undefined, 'fox', 0)), 0, [[NET]]],
  ])('%s', async (_name, arrange, signOuts, toasts) => {
    // This reply is queued on the main server only. The row for another host queues its own on
    // `other`, since its request never reaches this one.
    env.server().state.forced.set(SEARCH, { reply: { kind: 'http', code: 401 }, times: 1 });
    const api = await arrange();
    expect(await api.start()).toBeUndefined();
    await settle();
    expect(signOut).toHaveBeenCalledTimes(signOuts);
    expect(Toast.show.mock.calls).toEqual(toasts);
  });
});

// The exact list of toast calls matters: the first row would also fail if the general network
// error were shown on top of the 429 warning, which the announced mark prevents.
test.each<[string, string, () => Api<unknown>, string[][]]>([
  ['a request the person started warns once', '/third_login_center/v1/login', () => new LoginCenterApi(new LoginRequestEntity({ accessToken: 'p' })), [[TOO_MANY_ATTEMPTS]]],
  ['the configuration load warns nobody', '/jq_login_config_querier/query', () => new WzCongfigApi(), []],
  ['a request marked silent warns nobody', '/third_login_center/v1/login', () => new LoginCenterApi(new LoginRequestEntity({ accessToken: 'p' })).silently(), []],
])('HTTP 429: %s, and the request fails', async (_name, path, make, toasts) => {
  env.server().state.forced.set(path, { reply: { kind: 'http', code: 429 }, times: 1 });
  expect(await make().start()).toBeUndefined();
  expect(Toast.show.mock.calls).toEqual(toasts);
  expect(signOut).not.toHaveBeenCalled();
});

// The four replies cover separate failure paths: a 429 handled by the interceptor, a plain server
// error, a refusal inside a successful HTTP reply, and data that cannot be converted.
describe('background work never toasts', () => {
  const replies: [string, Forced][] = [
    ['HTTP 429', { kind: 'http', code: 429 }],
    ['HTTP 500', { kind: 'http', code: 500 }],
    ['a refusal with a message', { kind: 'status', status: 7, msg: 'Busy' }],
    ['data of the wrong type', { kind: 'text', body: JSON.stringify({ status: 0, msg: '', data: 'x' }) }],
  ];
  test.each<[string, () => Api<unknown>]>([
    ['the study-time upload', () => new UpdateUserLearnDurationApi(null, 30, 5)],
    ['the configuration load', () => new WzCongfigApi()],
    ['the notification sync', () => new NotificationApi(null, 0)],
    ['the domain lookup', () => new _DomainApi()],
    ['the nation lookup', () => new NationCodeApi()],
    ['the token refresh', () => new RefreshTokenApi(new LoginRequestEntity({ accessToken: ParamUtil.cookie }))],
  ])('%s', async (_name, make) => {
    for (const [, reply] of replies) {
      // A new instance is made for every reply, and its own path tells the server which request to
      // fail.
      const api = make();
      env.server().state.forced.set(api.path!, { reply, times: 1 });
      await api.start();
    }
    // Guards against an empty pass: if a request were skipped, no toast would appear either. Four
    // replies must have led to four recorded requests for this path.
    expect(env.server().state.requests.filter((r) => r.path === make().path)).toHaveLength(replies.length);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('what reaches the console and the native log', () => {
  // Both values are global and shared with other tests, so they are saved here and put back after
  // each test, even a failed one.
  const devBefore = __DEV__;
  const keyBefore = logSettings.logAesKey;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = devBefore;
    logSettings.logAesKey = keyBefore;
  });

  test.each([
    ['a release build', false],
    ['a development build', true],
  ])('in %s every body, query and reply is logged, and no issued token, client secret or log key', async (_name, dev) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    logSettings.logAesKey = 'PellunaLogKey-16';
    // Console and native lines are kept apart because the expected lines are looked for in the
    // native log alone, while the search for secrets covers both.
    const console_: string[] = [];
    const native: string[] = [];
    const keep = (into: string[]) => (...args: unknown[]) => {
      into.push(args.map(String).join(' '));
    };
    const spies = [
      jest.spyOn(console, 'log').mockImplementation(keep(console_)),
      jest.spyOn(console, 'info').mockImplementation(keep(console_)),
      jest.spyOn(console, 'warn').mockImplementation(keep(console_)),
      jest.spyOn(console, 'error').mockImplementation(keep(console_)),
      jest.spyOn(Xlog, 'i').mockImplementation(keep(native)),
      jest.spyOn(Xlog, 'e').mockImplementation(keep(native)),
    ];
    try {
      const entity = new LoginRequestEntity({ accessToken: 'provider-secret-token', loginSource: 2, clientId: 'c' });
      const account = (await new LoginCenterApi(entity).start())!;
      ParamUtil.cookie = account.accessToken;
      await new NationCodeApi().start();
      await new _DomainApi().start();
      await new RefreshTokenApi(new LoginRequestEntity({ accessToken: account.accessToken })).start();
      // Puts a client secret into the query, so masking is checked for parameters as well as
      // bodies. The client id must stay readable beside the masked secret.
      const client = { client_id: appConfig.loginClientId, secret: signInSettings.vostrelClientSecret };
      await new ProbeApi({ path: '/third_login_center/v1/nation', parameters: client }).start();
      // The revoked token makes the last request fail, so the error path adds its lines to the
      // capture too.
      revokeToken(env.server().state);
      await new NationCodeApi().start();
      await settle();
    } finally {
      // Restoring in `finally` keeps a failed request from leaving the console silenced for later
      // tests.
      spies.forEach((s) => s.mockRestore());
    }
    // `arrayContaining` ignores order and extra lines, so this only proves that bodies, queries
    // and replies are logged with their harmless fields intact.
    expect(native).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^body: \{"access_token":"\*\*\*",/),
        expect.stringMatching(/^parameters: \{"bid":18,"hpid":"9",/),
        `parameters: {"client_id":"${appConfig.loginClientId}","secret":"***"}`,
        expect.stringMatching(/^\{"status":0,"msg":"[^"]*","data":\{"access_token":"\*\*\*"/),
        expect.stringMatching(/^\{"status":0,"msg":"[^"]*","data":\{"nation_code":"US"/),
      ]),
    );
    const secrets = [...issuedTokens(env.server().state), 'provider-secret-token', signInSettings.vostrelClientSecret, logSettings.logAesKey];
    // Three entries of the list are fixed, so more than five means at least three issued tokens
    // were collected; with none, the search below would prove little.
    expect(secrets.length).toBeGreaterThan(5);
    // Comparing the matching lines with an empty array, rather than a boolean, makes a failure
    // print the line that leaked.
    for (const s of secrets) expect([...console_, ...native].filter((l) => l.includes(s))).toEqual([]);
  });
});
