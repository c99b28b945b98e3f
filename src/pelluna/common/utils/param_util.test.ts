/*
 * Drives the token refresh through real request code against a test server whose refresh route can
 * be held back, then compares the fields of `ParamUtil` with what `SpHelper` has stored. The
 * hourly interval starts when `ParamUtil.instance` is first read, so the fake clock must be
 * installed before that. The remaining tests cover refused replies, the missing version, and the
 * small lookups.
 */
import type { Handler } from '../../../../server/http';
import { loginRoutes } from '../../../../server/routes/login';
import { GuestLoginApi } from '@/pelluna/common/http/api_service/guest_login_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { platformOs, type OsName } from '@/platform/platform_os';

import { ParamUtil } from './param_util';

jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));

const REFRESH = '/third_login_center/v1/refresh_token';
/** When set, the token refresh waits for it before answering. */
let gate: Promise<void> | undefined;
/**
 * `gate` is read when a request arrives, so a test may set it after the environment is built. With
 * no gate the await passes straight through to the normal login route.
 */
const gatedRefresh: Handler = async (req) => {
  await gate;
  return loginRoutes[`POST ${REFRESH}`](req);
};
const env = apiTestEnv({ routes: { [`POST ${REFRESH}`]: gatedRefresh } });

const HOUR = 3600 * 1000;
const refreshes = () => env.server().state.requests.filter((r) => r.path === REFRESH);

/** Lets real I/O run (fake timers keep setImmediate real) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The limit of 2000 turns makes a condition that stays false end in the error below instead of
  // hanging the test.
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition never held');
}

async function signInGuest(): Promise<string> {
  const guest = (await new GuestLoginApi().start())!;
  return guest.accessToken!;
}

describe('hourly token refresh', () => {
  beforeEach(() => {
    gate = undefined;
    // `until` and the server's I/O depend on these three; faked, they would stand still until the
    // clock was advanced. `setInterval` is faked, so an hour passes at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Reading `instance` here creates the singleton and its interval, so the hour counts from this
  // call. The version is set because `refreshToken` gives up without one.
  function startUser(token: string | undefined, tourist: boolean): ParamUtil {
    const p = ParamUtil.instance;
    p.packageInfo = { version: '2.4.0' };
    p.cookie = token;
    p.deviceCookie = 'tok-guest-kept';
    p.isTouristMode = tourist;
    return p;
  }

  test('an account token is replaced an hour after start and stored; the guest token stays', async () => {
    const token = await signInGuest();
    const p = startUser(token, false);
    // At 3,599,999 ms the interval has not fired; the one further millisecond below reaches
    // 3,600,000 and fires it.
    await jest.advanceTimersByTimeAsync(HOUR - 1);
    expect(refreshes()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => p.cookie !== token);
    expect(JSON.parse(refreshes()[0].body)).toMatchObject({ access_token: token, client_id: 'PellunaReadersKq7vTz3RmXw9Lb2J', version: '2.4.0', os_type: 1 });
    expect(p.cookie).toMatch(/^tok-/);
    await until(() => true);
    expect(await SpHelper.getCookie()).toBe(p.cookie);
    // `startUser` sets the guest token in memory only, and a refresh outside guest mode doesn't
    // save one, so its stored copy stays undefined.
    expect([p.deviceCookie, await SpHelper.getDeviceCookie()]).toEqual(['tok-guest-kept', undefined]);
  });

  test("a guest's new token also becomes the stored guest token", async () => {
    const token = await signInGuest();
    const p = startUser(token, true);
    await jest.advanceTimersByTimeAsync(HOUR);
    await until(() => p.cookie !== token);
    await until(() => p.deviceCookie === p.cookie);
    expect(await SpHelper.getDeviceCookie()).toBe(p.cookie);
  });

  test('with no token a tick sends nothing', async () => {
    startUser('', false);
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    await until(() => true);
    expect(refreshes()).toHaveLength(0);
  });

  test('a refresh that completes after a sign-in leaves the new sign-in in place', async () => {
    const token = await signInGuest();
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    const p = startUser(token, true);
    const result = p.refreshToken();
    // Once the server has the request, the old token has been captured and sent; changing `cookie`
    // earlier would not test the race.
    await until(() => refreshes().length === 1);
    p.cookie = 'tok-signed-in';
    p.isTouristMode = false;
    open();
    // The current token is no longer the one sent, so the reply is dropped before any field or
    // store is written.
    expect(await result).toBe(false);
    expect([p.cookie, p.deviceCookie, await SpHelper.getCookie()]).toEqual(['tok-signed-in', 'tok-guest-kept', undefined]);
  });
});

describe('refreshToken', () => {
  // The first four replies report status 0, so their content alone must cause the failure: 42 is
  // not turned into "42".
  test.each([
    ['no "access_token"', '{"status":0,"msg":"","data":{}}'],
    ['an empty token', '{"status":0,"msg":"","data":{"access_token":""}}'],
    ['a token that is not text', '{"status":0,"msg":"","data":{"access_token":42}}'],
    ['data that is not an object', '{"status":0,"msg":"","data":"tok-x"}'],
    ['a refusal', '{"status":1003,"msg":"token invalid","data":null}'],
  ])('a reply with %s is a failure and keeps the token', async (_name, body) => {
    env.server().state.forced.set(REFRESH, { reply: { kind: 'text', body }, times: 1 });
    const p = ParamUtil.instance;
    p.packageInfo = { version: '2.4.0' };
    p.cookie = 'tok-old';
    expect(await p.refreshToken()).toBe(false);
    expect([p.cookie, await SpHelper.getCookie()]).toEqual(['tok-old', undefined]);
  });

  test('before the package facts are known nothing is sent', async () => {
    // A token is present, so the unknown version is what stops the request.
    ParamUtil.instance.cookie = 'tok-old';
    expect(await ParamUtil.instance.refreshToken()).toBe(false);
    expect(refreshes()).toHaveLength(0);
  });
});

describe('small queries', () => {
  // Only all-upper and all-lower spellings match, hence "Cn" fails.
  test.each([
    ['cn', true],
    ['TW', true],
    ['hk', true],
    ['ZH', true],
    ['Cn', false],
    ['US', false],
    [undefined, false],
  ])('isNationIn(%j) is %s', (code, expected) => {
    expect(ParamUtil.isNationIn(code)).toBe(expected);
  });

  test.each([
    ['ios', 0],
    ['android', 1],
    ['web', undefined],
  ] as [OsName, number | undefined][])('getPlatformInt on %s is %s', (os, expected) => {
    platformOs.name = os;
    expect(ParamUtil.instance.getPlatformInt()).toBe(expected);
  });

  test('the static members and the instance are one state', () => {
    ParamUtil.cookie = 'tok-a';
    ParamUtil.instance.isLogin = true;
    expect([ParamUtil.instance.cookie, ParamUtil.isLogin]).toEqual(['tok-a', true]);
  });
});
