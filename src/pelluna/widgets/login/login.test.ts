/*
 * Runs the sign-in coordinator against scripted identity providers and a fake login server, then
 * compares what is left behind: recorded requests, state in memory and in storage, overlay, toasts
 * and page changes. A typical test scripts an outcome on `ports`, calls `attempt`, which runs the
 * provider flow and waits for the token exchange, and then reads those traces. Navigation is
 * replaced by a small model whose top route and readiness are module variables that tests set
 * directly. The setup before a test resets the coordinator before installing new ports, because a
 * waiting link handler or WeChat subscription still belongs to the old attempt.
 */
import { revokeToken, type IssuedToken } from '../../../../server/routes/login';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { NetworkingDataTrackInterceptor } from '@/pelluna/common/http/api_service/data_track_interceptor';
import { NationCodeApi } from '@/pelluna/common/http/api_service/nation_code_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { Loading } from '@/pelluna/common/loading/loading';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { SpKeys } from '@/pelluna/common/utils/sp_keys';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LoginCenterApi } from '@/pelluna/common/http/api_service/login_center_api';
import { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { Login, LoginSource, registerForcedSignOut } from '@/pelluna/widgets/login/login';
import { checkoutUserInit as notNow } from '@/pelluna/widgets/login/login_guest';
import { invokeAppHandler } from '@/platform/method_channel';
import { platformOs } from '@/platform/platform_os';
import { signInSettings } from '@/platform/sign_in';
import { ScriptedSignIn, scriptedToken, type ProviderName, type SignInOutcome } from '@/platform/sign_in_scripted';
import { NetworkingProxy } from '@/zk_networking';

jest.mock('@/pelluna/common/player/player_action_manager', () => ({
  PlayerActionManager: { instance: { dismissMiniBar: jest.fn(), showMiniBar: jest.fn() } },
}));

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only under such names. The values are read inside the
 * functions, so a change made by a test takes effect on the next call.
 */
let mockTopRoute: string | undefined;
let mockNavigatorReady = true;
const mockReadyListeners: (() => void)[] = [];
jest.mock('@/pelluna/routes/navigation', () => ({
  navigationRef: {
    isReady: () => mockNavigatorReady,
    getCurrentRoute: () => (mockTopRoute ? { name: mockTopRoute } : undefined),
    addListener: (_event: 'ready', listener: () => void) => {
      mockReadyListeners.push(listener);
      // Unsubscribing takes the listener out of the list, which lets a test prove that the wait
      // for the navigator cleaned up after itself.
      return () => mockReadyListeners.splice(mockReadyListeners.indexOf(listener), 1);
    },
  },
  pushAndRemoveUntilRoot: jest.fn((name: string) => {
    // Recording the pushed route makes the login page count as being on top afterwards. A second
    // forced sign-out depends on that to see that it need not open the page again.
    mockTopRoute = name;
    return true;
  }),
}));

const { server } = apiTestEnv();

const LOGIN = '/third_login_center/v1/login';
const GUEST = '/third_login_center/v1/guest_login';
const texts = VostrelLocalizations.current;
/**
 * Its content does not matter to the coordinator. Only being non-null does, since `signOutToken`
 * returns at once for a null context.
 */
const CONTEXT = { app: true };

let ports: ScriptedSignIn;
let toasts: string[];
/**
 * The counter runs on from test to test, so successive WeChat requests get different states.
 */
let nextState = 0;

/** Providers that come back to a foreground app whose resume rule dismisses the overlay. */
function makePorts(resume = true): ScriptedSignIn {
  return new ScriptedSignIn(
    { kind: 'unavailable' },
    {
      handBack: (url) => void handBack(url),
      returnToApp: () => {
        // `needLoading` holds the overlay up when the app returns to the foreground. The flows set
        // it while they still have work to do, for example during the Google silent sign-in and
        // during the exchange.
        if (resume && GlobalConfig.needLoading !== true) Loading.dismiss();
      },
      randomState: () => `state-${++nextState}`,
      log: () => {},
    },
  );
}

/**
 * The link goes in through the app channel instead of a direct call to Login, so it has to pass
 * the handler that `gotoVostrel` registered and that handler's checks.
 */
function handBack(url: string): Promise<unknown> {
  return invokeAppHandler('flutter_handle_url', 'openUrl', url);
}

/**
 * The number of requests to the login path stands for the number of exchanges, which is how the
 * tests detect a second or an unwanted one.
 */
function requestsTo(path: string) {
  return server().state.requests.filter((r) => r.path === path);
}

function loginBodies(): Record<string, unknown>[] {
  return requestsTo(LOGIN).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The token the fake server issued for a provider sign-in. */
function issuedFor(source: number): string[] {
  // Guest tokens are found the same way, under source 7. With no match the list is empty, and a
  // caller that takes the first element gets undefined.
  const tokens = server().state.bucket<IssuedToken>('login.tokens');
  return [...tokens].filter(([, e]) => e.loginSource === source).map(([t]) => t);
}

/** Lets answers that arrive after the attempt's own flow finish their exchange. */
async function settle(): Promise<void> {
  // Each round gives a provider callback one turn to start an exchange, then waits for the
  // exchange found at that moment. The field is read anew in each round because it is undefined
  // before an exchange starts and again after it ends.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await Login.instance.pendingExchange;
  }
}

/**
 * Awaiting `loginFromThird` is not enough: the Vostrel and WeChat flows start their exchange from
 * a callback that nobody awaits, so `settle` has to follow.
 */
async function attempt(source: number): Promise<void> {
  await Login.instance.loginFromThird(CONTEXT, source);
  await settle();
}

/**
 * Joins memory (`ParamUtil`) and storage (`SpUtil`, `SpHelper`) in one value, so a sign-in
 * forgotten in one place but not the other fails a single comparison. The stored token and profile
 * are read asynchronously and are checked separately where they matter.
 */
function signedOutState() {
  return {
    isLogin: ParamUtil.isLogin,
    cookie: ParamUtil.cookie,
    userInfo: ParamUtil.userInfo,
    alreadyLogin: SpUtil.containsKey(SpKeys.alreadyLogin),
    loginSource: SpHelper.getLoginSource(),
  };
}

beforeEach(() => {
  Login.resetForTest();
  ports = makePorts();
  Login.ports = ports;
  ParamUtil.packageInfo = { version: '1.0.0' };
  GlobalConfig.deviceId = 'device-1';
  GlobalConfig.needLoading = false;
  Loading.dismiss();
  // A route other than the login page, so a forced sign-out has a page to open unless a test puts
  // the login page on top first.
  mockTopRoute = '/';
  mockNavigatorReady = true;
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text) => {
    // A call without text is not counted as a message. The Facebook flow makes one when an error
    // carries no title.
    if (text) toasts.push(String(text));
  });
  jest.mocked(pushAndRemoveUntilRoot).mockClear();
  jest.mocked(PlayerActionManager.instance.dismissMiniBar).mockClear();
  // The handler looks up `Login.instance` when it is called, so it reaches the coordinator of the
  // running test and not the one that existed at registration.
  registerForcedSignOut();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Cancels a link handler or WeChat subscription that the test left waiting, so it does not
  // outlive the test.
  Login.resetForTest();
});

/**
 * The guest's number 7 is left out because `loginFromThird` starts flows for numbers 1 to 5 only.
 */
const PROVIDERS: [ProviderName, number][] = [
  ['vostrel', LoginSource.vostrel],
  ['google', LoginSource.google],
  ['facebook', LoginSource.facebook],
  ['weChat', LoginSource.weChat],
  ['apple', LoginSource.apple],
];

/**
 * Without `silent`, Google's silent step finds nobody and the interactive step has to run. The
 * name is what the Apple flow passes on as the nickname.
 */
const user = (u: string): SignInOutcome => ({ kind: 'success', user: u, name: 'Ann' });

// provider, outcome, the toast shown (none for a silent end)
const FAILURES: [ProviderName, SignInOutcome, string | undefined][] = [
  ['vostrel', { kind: 'cancel' }, undefined],
  ['vostrel', { kind: 'error' }, undefined],
  ['vostrel', { kind: 'noToken' }, undefined],
  ['vostrel', { kind: 'unavailable' }, texts.signVostrelFirst],
  ['google', { kind: 'cancel' }, undefined],
  ['google', { kind: 'error', message: 'no services' }, undefined],
  ['google', { kind: 'noToken' }, undefined],
  ['google', { kind: 'unavailable' }, texts.operationError],
  ['facebook', { kind: 'cancel' }, undefined],
  ['facebook', { kind: 'error', message: 'Login blocked' }, 'Login blocked'],
  ['facebook', { kind: 'noToken' }, undefined],
  ['facebook', { kind: 'unavailable' }, texts.operationError],
  ['weChat', { kind: 'cancel' }, texts.cancel],
  ['weChat', { kind: 'error' }, texts.unableToAuthorize],
  ['weChat', { kind: 'noToken' }, undefined],
  ['weChat', { kind: 'unavailable' }, 'wechat open fail.'],
  ['apple', { kind: 'cancel' }, texts.operationError],
  ['apple', { kind: 'error' }, texts.operationError],
  ['apple', { kind: 'noToken' }, texts.operationError],
  ['apple', { kind: 'unavailable' }, texts.operationError],
];

describe('provider outcomes', () => {
  test.each(PROVIDERS)('%s success: one exchange, the issued token and user kept, then the tab frame', async (name, source) => {
    ports.setOutcome(name, user('u-' + name));
    await attempt(source);

    // Comparing with a one-element list checks the count as well as the content. For Google the
    // body must carry source 2 and the scripted token of `u-google`.
    expect(loginBodies()).toEqual([expect.objectContaining({ login_source: source, access_token: scriptedToken(name, 'u-' + name) })]);
    const [issued] = issuedFor(source);
    expect(issued).toMatch(/^tok-/);
    // The provider's token serves only for the exchange. What the app keeps is the token the
    // server issued, the same in memory and in storage.
    expect(ParamUtil.cookie).toBe(issued);
    expect(await SpHelper.getCookie()).toBe(issued);
    expect(ParamUtil.userInfo?.userId).toEqual(expect.any(Number));
    expect((await SpHelper.getUserInfo())?.userId).toBe(ParamUtil.userInfo?.userId);
    expect([ParamUtil.isLogin, ParamUtil.isTouristMode, SpHelper.getLoginSource()]).toEqual([true, false, source]);
    // Both must be down: with `needLoading` left true, the resume rule would no longer dismiss an
    // overlay.
    expect([Loading.isShowing, GlobalConfig.needLoading]).toEqual([false, false]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledWith(RouteNames.tab);
    expect(PlayerActionManager.instance.dismissMiniBar).toHaveBeenCalledWith({ remove: true });
    expect(toasts).toEqual([]);
  });

  // The silent rows matter as much as the others. A WeChat cancel takes the branch for codes -2
  // and -4 and shows the cancel text, while a WeChat success with no code ends quietly; Apple
  // gives the same message whether it throws or returns no authorization code.
  test.each(FAILURES)('%s %o: no exchange, nothing stored, overlay gone, toast %p', async (name, outcome, toast) => {
    // The platform is fixed because the Vostrel row for an app that cannot be opened expects a
    // toast, and on iOS that toast is held back.
    platformOs.name = 'android';
    ports.setOutcome(name, outcome);
    await attempt(PROVIDERS.find(([n]) => n === name)![1]);

    expect(requestsTo(LOGIN)).toHaveLength(0);
    expect(signedOutState()).toEqual({ isLogin: false, cookie: undefined, userInfo: undefined, alreadyLogin: false, loginSource: undefined });
    expect([Loading.isShowing, GlobalConfig.needLoading]).toEqual([false, false]);
    expect(pushAndRemoveUntilRoot).not.toHaveBeenCalled();
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  // 7 is a defined number, the guest's, yet no provider flow belongs to it. `loginFromThird` shows
  // the overlay before it looks at the number, so the default branch has to take it down again.
  test.each([0, 6, 7])('provider number %i starts nothing and leaves no overlay', async (n) => {
    await attempt(n);
    expect([ports.calls, requestsTo(LOGIN).length, Loading.isShowing, GlobalConfig.needLoading]).toEqual([[], 0, false, false]);
  });

  test('on iOS a messaging app that cannot be opened ends without a message', async () => {
    platformOs.name = 'ios';
    ports.setOutcome('vostrel', { kind: 'unavailable' });
    await attempt(LoginSource.vostrel);
    expect([toasts, Loading.isShowing]).toEqual([[], false]);
  });

  test('Apple sends the given name and the user identifier', async () => {
    ports.setOutcome('apple', { kind: 'success', user: 'apple-7', name: 'Ann' });
    await attempt(LoginSource.apple);
    // Apple is the one flow that hands a nickname and a user id to `loginCenter`; the family name
    // would stand in if there were no given name.
    expect(loginBodies()[0]).toMatchObject({ nickname: 'Ann', user_id: 'apple-7', device_id: 'device-1', version: '1.0.0' });
  });
});

describe('login-centre replies that are not a sign-in', () => {
  // The envelope is that of a normal reply, HTTP 200 with status 0, so these cases differ from a
  // sign-in in their data alone.
  const ok = (data: unknown) => ({ kind: 'http', code: 200, body: JSON.stringify({ status: 0, msg: '', data }) });
  test.each([
    ['no token', ok({ user_info: { user_id: 5 } })],
    ['an empty token', ok({ access_token: '', user_info: { user_id: 5 } })],
    ['no user', ok({ access_token: 'tok-x' })],
    ['status 3', { kind: 'status', status: 3, msg: 'refused' }],
    ['HTTP 500', { kind: 'http', code: 500 }],
  ])('%s: stored state unchanged, the overlay dismissed and the failure told', async (_n, reply) => {
    // The forced reply serves one request. The cast is there because the table mixes replies of
    // different shapes.
    server().state.forced.set(LOGIN, { reply: reply as never, times: 1 });
    ports.setOutcome('google', user('g1'));
    await attempt(LoginSource.google);
    expect(requestsTo(LOGIN)).toHaveLength(1);
    // Token and user are both checked before the first write, so a reply that has just one of them
    // leaves no trace of the other.
    expect(signedOutState()).toEqual({ isLogin: false, cookie: undefined, userInfo: undefined, alreadyLogin: false, loginSource: undefined });
    expect([Loading.isShowing, GlobalConfig.needLoading]).toEqual([false, false]);
    expect(pushAndRemoveUntilRoot).not.toHaveBeenCalled();
    expect(toasts).toEqual([texts.operationError]);
  });
});

// The four writes run in the order of this table and stop at the first failure. If the profile
// fails, provider number 2 and the token are already stored, so giving up means undoing those too.
describe('a sign-in whose stored state cannot be written', () => {
  test.each<[string, 'saveLoginSource' | 'saveCookie' | 'saveUserInfo' | 'saveLoginStatus']>([
    ['the provider number', 'saveLoginSource'],
    ['the token', 'saveCookie'],
    ['the profile', 'saveUserInfo'],
    ['the signed-in mark', 'saveLoginStatus'],
  ])('%s: a failed sign-in, told; memory and storage stay the guest\'s and the next attempt signs in', async (_n, write) => {
    // A guest is signed in first so that there is an earlier token and profile in memory to return
    // to.
    await Login.instance.checkoutUserInit();
    const guest = { cookie: ParamUtil.cookie, userId: ParamUtil.userInfo?.userId };
    jest.mocked(pushAndRemoveUntilRoot).mockClear();
    // The rejection applies to one call. The second attempt below then reaches the real write.
    jest.spyOn(SpHelper, write).mockRejectedValueOnce(new Error('quota exceeded'));
    ports.setOutcome('google', user('g1'));
    await attempt(LoginSource.google);

    expect(toasts).toEqual([texts.operationError]);
    expect(pushAndRemoveUntilRoot).not.toHaveBeenCalled();
    // The token and profile in memory change before their writes finish, so after a failure the
    // coordinator puts back the values it noted beforehand. `isLogin` and guest mode are touched
    // only after the last write succeeds.
    expect([ParamUtil.isLogin, ParamUtil.isTouristMode, ParamUtil.cookie, ParamUtil.userInfo?.userId]).toEqual([false, true, guest.cookie, guest.userId]);
    expect([SpUtil.containsKey(SpKeys.alreadyLogin), SpHelper.getLoginSource()]).toEqual([false, undefined]);
    expect([Loading.isShowing, GlobalConfig.needLoading]).toEqual([false, false]);

    // A new attempt gets a new number, which is what permits another exchange. The failed one
    // marked attempt 1 as used, and this is attempt 2.
    await attempt(LoginSource.google);
    expect([ParamUtil.isLogin, SpHelper.getLoginSource(), await SpHelper.getCookie()]).toEqual([true, LoginSource.google, ParamUtil.cookie]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledWith(RouteNames.tab);
  });
});

describe('messaging app answers', () => {
  beforeEach(() => {
    // The messaging app opens and answers only what a test hands back.
    ports = makePorts(false);
    // The outer setup has already run and installed ports that dismiss the overlay on return to
    // the app; these take their place.
    Login.ports = ports;
    ports.setOutcome('vostrel', { kind: 'cancel' });
  });

  test('two answers in one attempt make one exchange; a new attempt accepts one again', async () => {
    await attempt(LoginSource.vostrel);
    await handBack('pelluna://vostrel?token=first');
    // The first answer raised the count to 1 and ended the wait, so a second link from the same
    // attempt leads to no exchange.
    await handBack('pelluna://vostrel?token=second');
    await settle();
    expect(loginBodies().map((b) => b.access_token)).toEqual(['first']);
    expect(Login.instance.acceptedAnswerCount).toBe(1);

    await attempt(LoginSource.vostrel);
    // The count goes back to 0 when an attempt starts, before its provider is opened.
    expect(Login.instance.acceptedAnswerCount).toBe(0);
    await handBack('pelluna://vostrel?token=third');
    await settle();
    expect(loginBodies().map((b) => b.access_token)).toEqual(['first', 'third']);
  });

  test.each([
    ['no attempt', async () => {}],
    ['an attempt that ended with a sign-in', async () => {
      await attempt(LoginSource.vostrel);
      await handBack('pelluna://vostrel?token=mine');
      await settle();
    }],
    ['an attempt whose app could not be opened', async () => {
      // When the app cannot be opened the flow ends before it registers a link handler, so a later
      // link finds no waiting attempt.
      ports.setOutcome('vostrel', { kind: 'unavailable' });
      await attempt(LoginSource.vostrel);
    }],
    ['an attempt replaced by another provider', async () => {
      await attempt(LoginSource.vostrel);
      ports.setOutcome('google', { kind: 'cancel' });
      // Starting Google raises the attempt number and cancels the link handler, which leaves the
      // Vostrel attempt stale in two ways.
      await attempt(LoginSource.google);
    }],
  ])('an answer after %s signs nobody in', async (_n, before) => {
    await before();
    // The baseline is needed because the case that ended with a sign-in has already made one
    // exchange, with the token `mine`.
    const before_ = requestsTo(LOGIN).length;
    await handBack('pelluna://vostrel?token=late');
    await settle();
    expect(requestsTo(LOGIN)).toHaveLength(before_);
    expect(loginBodies().map((b) => b.access_token)).not.toContain('late');
  });

  // An answer counts when it has the app's own scheme and a non-empty, decodable token in its
  // query. The escape `%A` is cut short and cannot be decoded, and text after "#" belongs to the
  // fragment, not the query.
  test.each([
    ['another scheme', 'evil://vostrel?token=x'],
    ['a web address', 'https://pelluna.app/?token=x'],
    ['no token', 'pelluna://vostrel?user=1'],
    ['an empty token', 'pelluna://vostrel?token='],
    ['an undecodable token', 'pelluna://vostrel?token=%E0%A4%A'],
    ['a token after "#"', 'pelluna://x#?token=frag'],
    ['a token in the fragment after a query', 'pelluna://x?user=1#token=frag'],
    ['no link at all', 'token=frag'],
  ])('%s is ignored and the attempt still takes the real answer', async (_n, url) => {
    await attempt(LoginSource.vostrel);
    await handBack(url);
    await settle();
    expect(requestsTo(LOGIN)).toHaveLength(0);
    // A rejected link must not use up the attempt's single answer, or the real one that follows
    // would be dropped.
    expect(Login.instance.acceptedAnswerCount).toBe(0);
    // The token is percent-decoded once: `real%2Btoken` has to reach the login centre as
    // `real+token`.
    await handBack('pelluna://vostrel?token=real%2Btoken');
    await settle();
    expect(loginBodies().map((b) => b.access_token)).toEqual(['real+token']);
  });

  test('the registration link carries client id, secret and scheme; the console never shows the secret', async () => {
    const lines: string[] = [];
    // The arguments are joined into one line, so the secret would be found in whichever argument
    // it appeared.
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const link = Login.instance.registrationLink();
    expect(link).toBe(
      `${signInSettings.vostrelRegisterLink}?client_id=PellunaReadersKq7vTz3RmXw9Lb2J&secret=${signInSettings.vostrelClientSecret}&scheme=pelluna`,
    );
    // Unlike `makePorts`, these ports get no silent `log` function, so what they log can reach the
    // console spy.
    Login.ports = new ScriptedSignIn({ kind: 'cancel' }, { handBack: () => {}, returnToApp: () => {}, randomState: () => 's' });
    await attempt(LoginSource.vostrel);
    // Guards the next check, which would also pass if nothing had been logged.
    expect(lines.some((l) => l.includes('vostrel.open'))).toBe(true);
    expect(lines.filter((l) => l.includes(signInSettings.vostrelClientSecret))).toEqual([]);
  });
});

describe('Google', () => {
  test('a silent sign-in that finds the user skips the interactive one and makes one exchange', async () => {
    ports.setOutcome('google', { kind: 'success', user: 'g2', silent: true });
    await attempt(LoginSource.google);
    // The prefix `google.sign` matches both the silent and the interactive call, so a list with
    // one entry proves that the second did not run.
    expect(ports.calls.filter((c) => c.startsWith('google.sign'))).toEqual(['google.signInSilently']);
    expect(requestsTo(LOGIN)).toHaveLength(1);
  });

  test('without a silent account the interactive sign-in runs after it', async () => {
    ports.setOutcome('google', user('g3'));
    await attempt(LoginSource.google);
    // The order is checked too: client with its scopes, silent try, interactive sign-in, and then
    // the authentication that yields the id token.
    expect(ports.calls.filter((c) => c.startsWith('google.'))).toEqual([
      'google.client https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile',
      'google.signInSilently',
      'google.signIn',
      'google.authentication g3',
    ]);
  });
});

describe('WeChat', () => {
  test.each([
    ['another attempt', 'state-999'],
    ['no', null],
  ])('an answer carrying %s state makes no request', async (_n, state) => {
    ports.setOutcome('weChat', { kind: 'cancel' });
    // The request goes out; the answer is the one the test delivers.
    jest.spyOn(ports.weChat, 'sendAuth').mockResolvedValue(true);
    await attempt(LoginSource.weChat);
    // Apart from the state, this is a valid answer, with code 0 and a sign-in code. The request is
    // therefore stopped by the state comparison, which comes before the error code is looked at.
    ports.emitWeChat({ kind: 'auth', errCode: 0, code: 'c1', state });
    await settle();
    expect(requestsTo(LOGIN)).toHaveLength(0);
    expect(toasts).toEqual([texts.unableToAuthorize]);
    expect(Loading.isShowing).toBe(false);
  });

  test('a second attempt after a cancelled one makes one exchange for one answer', async () => {
    ports.setOutcome('weChat', { kind: 'cancel' });
    await attempt(LoginSource.weChat);
    ports.setOutcome('weChat', user('w1'));
    await attempt(LoginSource.weChat);
    // The second attempt has its answer by now, so the replay is dropped before its state is even
    // compared.
    ports.emitWeChat({ kind: 'auth', errCode: 0, code: 'replayed', state: 'state-2' });
    await settle();
    expect(loginBodies().map((b) => b.access_token)).toEqual([scriptedToken('weChat', 'w1')]);
    // Each attempt cancels the previous subscription before making its own. If the cancelled
    // attempt's listener stayed, the count would be 2.
    expect(ports.weChatListenerCount).toBe(1);
  });

  test('a broken answer stream ends the attempt with the WeChat message', async () => {
    // With the request reported as sent and no answer delivered, the attempt stays open until the
    // stream fails.
    jest.spyOn(ports.weChat, 'sendAuth').mockResolvedValue(true);
    ports.setOutcome('weChat', user('w2'));
    await attempt(LoginSource.weChat);
    ports.failWeChat(new Error('stream closed'));
    expect([toasts, Loading.isShowing, requestsTo(LOGIN).length]).toEqual([[texts.unableToAuthorize], false, 0]);
  });
});

async function signInWith(name: ProviderName, source: number): Promise<string> {
  ports.setOutcome(name, user('u-' + name));
  await attempt(source);
  // The assertion holds only after a successful sign-in, so callers must not force a failing login
  // reply beforehand.
  return ParamUtil.cookie!;
}

describe('forced sign-out', () => {
  beforeEach(() => {
    ParamUtil.hasAgreed = true;
    // `signOutToken` does nothing for a null context, so one has to be in place before a refused
    // token can lead to a sign-out.
    VostrelLocalizations.context = CONTEXT;
    NetworkingProxy.instance.addInterceptor(new NetworkingDataTrackInterceptor());
    // The spy still calls the real method. It is there to record the returned promises, which
    // `forcedRuns` waits for.
    jest.spyOn(Login.instance, 'signOutToken');
  });

  afterEach(() => {
    VostrelLocalizations.context = null;
  });

  // A sign-out started by a 401 is not awaited by the test that made the request. The
  // `setImmediate` turn lets the handler be called first, and then the recorded promises are
  // awaited; those already finished cost nothing.
  async function forcedRuns(): Promise<void> {
    await new Promise((r) => setImmediate(r));
    await Promise.all(jest.mocked(Login.instance.signOutToken).mock.results.map((r) => r.value));
  }

  test('a revoked token: one login page, the sign-in forgotten in memory and storage, no 401 loop', async () => {
    const token = await signInWith('google', LoginSource.google);
    // A guest profile is put in memory and storage because a forced sign-out has to clear it too,
    // not just the account's own data.
    ParamUtil.deviceUserInfo = LoginRespUserInfo.fromJson({ user_id: 1 });
    await SpHelper.saveDeviceUserInfo(ParamUtil.deviceUserInfo);
    jest.mocked(pushAndRemoveUntilRoot).mockClear();
    revokeToken(server().state, token);

    // Both requests go out with the same revoked token. Whichever refusal comes second joins the
    // running sign-out or finds the login page on top, so one page opens.
    await Promise.all([new NationCodeApi().start(), new NationCodeApi().start()]);
    await forcedRuns();

    expect(jest.mocked(pushAndRemoveUntilRoot).mock.calls).toEqual([[RouteNames.login]]);
    expect(signedOutState()).toEqual({ isLogin: false, cookie: undefined, userInfo: undefined, alreadyLogin: false, loginSource: undefined });
    expect([await SpHelper.getCookie(), await SpHelper.getUserInfo(), await SpHelper.getDeviceUserInfo()]).toEqual([undefined, undefined, undefined]);
    // Guest mode ends up off here, whereas the user's own sign-out turns it on and signs a guest
    // in.
    expect([ParamUtil.isTouristMode, SpHelper.getTouristMode(), ParamUtil.deviceUserInfo]).toEqual([false, false, undefined]);

    // What the login page sends next carries no refused token and brings no second sign-out.
    const before = server().state.requests.length;
    await new NationCodeApi().start();
    await forcedRuns();
    const after = server().state.requests.slice(before);
    // Exactly one request, without an authorization header, because the refused token was dropped
    // from memory.
    expect(after.map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the guest', async () => {
      await Login.instance.checkoutUserInit();
      return ParamUtil.cookie!;
    }],
    ['a guest token kept only in storage', async () => {
      await Login.instance.checkoutUserInit();
      const token = ParamUtil.cookie!;
      // With the copy in memory gone, the refused token can be recognised as the guest's only by
      // reading the stored one.
      ParamUtil.deviceCookie = undefined;
      return token;
    }],
  ])('a refused token of %s is never restored by a later sign-out whose guest sign-in fails', async (_n, guestSignIn) => {
    const refused = await guestSignIn();
    revokeToken(server().state, refused);
    await new NationCodeApi().start();
    await forcedRuns();
    await signInWith('google', LoginSource.google);
    // A failing guest sign-in makes `signOut` fall back on the remembered guest token, which is
    // the point where a refused one would come back.
    server().state.forced.set(GUEST, { reply: { kind: 'http', code: 500 }, times: 1 });

    await Login.instance.signOut();

    const kept = [ParamUtil.cookie, ParamUtil.deviceCookie, await SpHelper.getCookie(), await SpHelper.getDeviceCookie()];
    expect(kept.filter((t) => t === refused)).toEqual([]);
  });

  test('a refused account token leaves the guest token alone', async () => {
    await Login.instance.checkoutUserInit();
    const guestToken = ParamUtil.cookie!;
    const token = await signInWith('google', LoginSource.google);
    revokeToken(server().state, token);
    await new NationCodeApi().start();
    await forcedRuns();
    // The refused token is compared with the guest's before anything is cleared. Here they differ,
    // so the guest stays available for a later sign-out.
    expect([ParamUtil.deviceCookie, await SpHelper.getDeviceCookie()]).toEqual([guestToken, guestToken]);
  });

  test('calls while one runs join it; with the login page on top it is not opened again; no context does nothing', async () => {
    // The second call gets the promise of the first, so one run opens one page.
    await Promise.all([Login.instance.signOutToken(CONTEXT), Login.instance.signOutToken(CONTEXT)]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledTimes(1);
    await Login.instance.signOutToken(CONTEXT);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledTimes(1);
    // With the tab frame on top, an opened login page would be counted, so the null context alone
    // explains why none opens.
    mockTopRoute = RouteNames.tab;
    await Login.instance.signOutToken(null);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledTimes(1);
  });

  test('before the navigator is ready the login page opens once it is', async () => {
    mockNavigatorReady = false;
    // Awaiting here would hang: the sign-out finishes only after the navigator reports that it is
    // ready.
    const out = Login.instance.signOutToken(CONTEXT);
    await new Promise((r) => setImmediate(r));
    expect(pushAndRemoveUntilRoot).not.toHaveBeenCalled();
    mockNavigatorReady = true;
    mockReadyListeners.forEach((l) => l());
    await out;
    expect(jest.mocked(pushAndRemoveUntilRoot).mock.calls).toEqual([[RouteNames.login]]);
    // The listener removed itself when it fired, so a later ready event cannot run it again.
    expect(mockReadyListeners).toEqual([]);
  });

  test.each([
    ['the guest sign-in after a sign-out', () => Login.instance.checkoutUserInit()],
    ['"Not Now"', () => notNow()],
  ])('a refusal while %s waits for its guest: the login page stays on top, no guest is kept', async (_name, guestSignIn) => {
    await signInWith('google', LoginSource.google);
    jest.mocked(pushAndRemoveUntilRoot).mockClear();

    const guest = guestSignIn();
    // The order matters. The guest sign-in notes the count of forced sign-outs as 0, then this
    // call raises it to 1, and the mismatch tells the guest flow to drop its reply.
    const out = Login.instance.signOutToken(CONTEXT);
    await Promise.all([guest, out]);

    // The guest request was still sent; what is discarded is its reply.
    expect(requestsTo(GUEST)).toHaveLength(1);
    expect(jest.mocked(pushAndRemoveUntilRoot).mock.calls).toEqual([[RouteNames.login]]);
    expect([ParamUtil.cookie, ParamUtil.isTouristMode, await SpHelper.getCookie()]).toEqual([undefined, false, undefined]);
  });

  test('a sign-in that lands while a forced sign-out clears the stores is kept whole after it', async () => {
    await signInWith('google', LoginSource.google);
    // With the login page already on top, the forced sign-out opens nothing, so the tab frame is
    // the one page change expected at the end.
    mockTopRoute = RouteNames.login;
    jest.mocked(pushAndRemoveUntilRoot).mockClear();
    let releaseClear!: () => void;
    const clearing = new Promise<void>((r) => (releaseClear = r));
    const clearUserInfo = SpHelper.clearUserInfo.bind(SpHelper);
    jest.spyOn(SpHelper, 'clearUserInfo').mockImplementation(async () => {
      // Holds the sign-out at the last removal of the stored sign-in, which opens the window in
      // which the new sign-in arrives.
      await clearing;
      return clearUserInfo();
    });
    let answer: ((reply: LoginRespEntity) => void) | undefined;
    jest.spyOn(LoginCenterApi.prototype, 'start').mockImplementation(() => new Promise((r) => (answer = r)));
    ports.setOutcome('facebook', user('u-facebook'));

    const out = Login.instance.signOutToken(CONTEXT);
    const signIn = Login.instance.loginFromThird(CONTEXT, LoginSource.facebook);
    // Waits, for at most 50 turns, until the Facebook flow has reached the login centre and
    // `answer` is set.
    for (let i = 0; i < 50 && !answer; i++) await new Promise((r) => setImmediate(r));
    answer!(LoginRespEntity.fromJson({ access_token: 'tok-new', user_info: { user_id: 9 } }));
    // Gives the new sign-in time to write too early if it did not wait. User 9's profile would
    // then be stored before the held removal and wiped when that is released.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    releaseClear();
    await Promise.all([out, signIn]);

    expect([ParamUtil.cookie, ParamUtil.userInfo?.userId, ParamUtil.isLogin]).toEqual(['tok-new', 9, true]);
    // Storage is compared as well as memory, since the delayed removal acts on storage.
    expect([await SpHelper.getCookie(), (await SpHelper.getUserInfo())?.userId]).toEqual(['tok-new', 9]);
    expect([SpUtil.containsKey(SpKeys.alreadyLogin), SpHelper.getLoginSource()]).toEqual([true, LoginSource.facebook]);
    expect(jest.mocked(pushAndRemoveUntilRoot).mock.calls).toEqual([[RouteNames.tab]]);
  });
});

describe('user sign-out', () => {
  test.each<[ProviderName, number, string[]]>([
    ['vostrel', LoginSource.vostrel, []],
    ['google', LoginSource.google, ['google.signOut']],
    ['facebook', LoginSource.facebook, ['facebook.logOut']],
    ['weChat', LoginSource.weChat, []],
    ['apple', LoginSource.apple, []],
  ])('after %s: provider sign-out %p, keys removed, a guest signed in, the tab frame', async (name, source, providerCalls) => {
    await signInWith(name, source);
    jest.mocked(pushAndRemoveUntilRoot).mockClear();
    // Empties the list in place, so calls made while signing in are not mistaken for sign-out
    // calls.
    ports.calls.length = 0;

    await Login.instance.signOut();

    // `signOut` reads the stored provider number before clearing it. Read afterwards it would be
    // undefined, and neither Google nor Facebook would be signed out.
    expect(ports.calls.filter((c) => c.endsWith('signOut') || c.endsWith('logOut'))).toEqual(providerCalls);
    expect([SpUtil.containsKey(SpKeys.alreadyLogin), SpHelper.getLoginSource()]).toEqual([false, undefined]);
    expect(requestsTo(GUEST)).toHaveLength(1);
    const [guestToken] = issuedFor(LoginSource.guest);
    // The new guest token is both the current token and the remembered guest token, so a later
    // sign-out can fall back on it.
    expect([ParamUtil.cookie, ParamUtil.deviceCookie, await SpHelper.getDeviceCookie()]).toEqual([guestToken, guestToken, guestToken]);
    expect([ParamUtil.isLogin, ParamUtil.isTouristMode]).toEqual([false, true]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledWith(RouteNames.tab);
  });

  test('a failed guest sign-in still opens the tab frame with the stored guest', async () => {
    const guest = LoginRespUserInfo.fromJson({ user_id: 42 });
    ParamUtil.deviceUserInfo = guest;
    // The guest is placed in memory directly, because the fallback in `signOut` takes its profile
    // and token from these two fields.
    ParamUtil.deviceCookie = 'tok-guest';
    await signInWith('google', LoginSource.google);
    server().state.forced.set(GUEST, { reply: { kind: 'http', code: 500 }, times: 1 });
    jest.mocked(pushAndRemoveUntilRoot).mockClear();

    await Login.instance.signOut();

    // The fallback is set before the guest request goes out, so the HTTP 500 changes nothing about
    // it: user 42 and `tok-guest` stay current, and `isLogin` is set to false because no reply
    // came.
    expect([ParamUtil.userInfo, ParamUtil.cookie, ParamUtil.isLogin]).toEqual([guest, 'tok-guest', false]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledWith(RouteNames.tab);
  });
});
