/*
 * Runs the domain lookup against two fake servers: the environment's own, which plays the built-in
 * address, and a second one that plays a looked-up host. A test seeds a stored record or the
 * lookup's reply, calls `setUp`, then checks which server got requests, which host is in force and
 * what was stored for the mode. The lookup route is wrapped so that one test can hold an answer
 * back and let two lookups overlap.
 */
import { createFakeServer, type FakeServer } from '../../../../../server/app';
import { ok, type Handler } from '../../../../../server/http';
import { domainRoutes } from '../../../../../server/routes/domain';
import { InterfaceApi } from '@/pelluna/common/http/interface';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { appConfig } from '@/platform/app_config';
import { BaseApi, ZkNetworkingConfig, type ZkResponse } from '@/zk_networking';

import { ApiConfig } from './domain_api';

jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));

/** When set, the domain lookup waits for it before answering. */
let gate: Promise<void> | undefined;
/**
 * `gate` is read once, when the request arrives, so a request already waiting keeps its promise
 * after the variable is cleared. The real route runs only after the wait.
 */
const gatedDomain: Handler = async (req) => {
  await gate;
  return domainRoutes['GET /course_domain/domain'](req);
};

const env = apiTestEnv({ routes: { 'GET /course_domain/domain': gatedDomain } });
let second: FakeServer;

beforeAll(async () => {
  second = await createFakeServer({ routes: { 'POST /orrindel/story/probe': () => ok({}) } });
});
afterAll(() => second.close());
// The second server lives for the whole file, so without the reset the request counts of one test
// would run into the next.
beforeEach(() => {
  gate = undefined;
  second.state.reset();
});

const RELEASE_KEY = 'API_DOMAIN_KEY_release';
const DEBUG_KEY = 'API_DOMAIN_KEY_debug';
/**
 * A missing key gives undefined instead of a JSON error, so tests can compare "not stored"
 * directly.
 */
const stored = (key: string) => {
  const text = SpUtil.getString(key, '');
  return text ? JSON.parse(text) : undefined;
};
/**
 * Applies to one request only; a second lookup in the same test gets the normal route again.
 */
const domainReply = (data: unknown) => env.server().state.forced.set('/course_domain/domain', { reply: { kind: 'text', body: JSON.stringify({ status: 0, data }) }, times: 1 });
const domainRequests = (s: FakeServer) => s.state.requests.filter((r) => r.path === '/course_domain/domain').length;

/**
 * Overrides no host, so it goes wherever `ZkNetworkingConfig` points.
 */
class StoryProbeApi extends BaseApi<boolean> {
  override get path(): string {
    return '/orrindel/story/probe';
  }
  override get method(): string {
    return 'post';
  }
  override convert(r: ZkResponse<boolean>): boolean {
    return r.success;
  }
}

describe('ApiConfig', () => {
  test('the looked-up host moves story requests to the second server and is stored for the mode', async () => {
    env.server().state.domain = { default: second.url, log: second.url + '/logs', pay: 7 };
    await ApiConfig.instance.setUp(false);
    // Has to follow `setUp`: the probe would otherwise go to the host that was in force before the
    // lookup.
    ZkNetworkingConfig.instance.host = InterfaceApi.baseHostConfig;
    expect(await new StoryProbeApi().start()).toBe(true);
    expect(second.state.requests.map((r) => r.path)).toEqual(['/orrindel/story/probe']);
    expect(ApiConfig.instance.logHost).toBe(second.url + '/logs');
    // The numeric `pay` is stored as the text "7", and fields the reply left out are stored as
    // null.
    expect(stored(RELEASE_KEY)).toEqual({ default: second.url, pay: '7', log: second.url + '/logs', product: null, area_code: null });
  });

  test('with the domain service down and nothing stored, the built-in address serves', async () => {
    env.server().state.forced.set('/course_domain/domain', { reply: { kind: 'http', code: 500 }, times: 1 });
    await ApiConfig.instance.setUp(false);
    // The failed lookup yields undefined, which `requestApiDomain` assigns to `domain`, so the
    // `host` getter falls through to the address of the mode.
    expect([ApiConfig.instance.host, ApiConfig.instance.domain, stored(RELEASE_KEY)]).toEqual([appConfig.apiHostRelease, undefined, undefined]);
  });

  test('a stored record of the same mode serves the lookup itself', async () => {
    await SpUtil.putString(RELEASE_KEY, JSON.stringify({ default: second.url }));
    second.state.domain = { default: second.url };
    await ApiConfig.instance.setUp(false);
    // A new `ApiConfig` starts with `isDebug` false, so `setUp(false)` is no switch: the stored
    // record stays and its host receives the lookup.
    expect([domainRequests(env.server()), domainRequests(second)]).toEqual([0, 1]);
  });

  test('at a switch of mode the stored record of the new mode is not used', async () => {
    await SpUtil.putString(DEBUG_KEY, JSON.stringify({ default: second.url }));
    // The switch from false to true drops the loaded record, so the lookup goes to the built-in
    // test address, which must be the environment's server to be counted.
    appConfig.apiHostTest = env.server().url;
    await ApiConfig.instance.setUp(true);
    expect([domainRequests(env.server()), domainRequests(second)]).toEqual([1, 0]);
  });

  // Rows two and three pair one usable host with one unusable host: a single bad one rejects the
  // whole record.
  test.each([
    ['a script address', { default: 'javascript:alert(1)' }],
    ['a file address', { default: 'file:///etc/passwd', log: 'https://log.example' }],
    ['a log host without a scheme', { default: 'https://api.example', log: 'log.example' }],
    ['an empty host', { default: '' }],
  ])('a reply with %s is neither used nor stored', async (_name, data) => {
    domainReply(data);
    await ApiConfig.instance.setUp(false);
    expect([ApiConfig.instance.host, stored(RELEASE_KEY)]).toEqual([appConfig.apiHostRelease, undefined]);
  });

  test('a stored record with an unusable host counts as none', async () => {
    await SpUtil.putString(RELEASE_KEY, JSON.stringify({ default: 'javascript:alert(1)' }));
    await ApiConfig.instance.setUp(false);
    expect(domainRequests(env.server())).toBe(1);
  });

  // An absent host, unlike a malformed one, passes the check; `host` and `logHost` then fall back
  // separately.
  test('a reply without "default" falls back for the host but its log host serves', async () => {
    domainReply({ log: 'https://log.example' });
    await ApiConfig.instance.setUp(false);
    expect([ApiConfig.instance.host, ApiConfig.instance.logHost]).toEqual([appConfig.apiHostRelease, 'https://log.example']);
  });

  test('a slow lookup of the previous mode neither wins nor overwrites the record of the current mode', async () => {
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    const first = ApiConfig.instance.setUp(true);
    // Waits until the first lookup has reached the server and holds the gate. `setImmediate` gives
    // the sockets a turn, which a loop of bare microtasks would not.
    while (domainRequests(env.server()) === 0) await new Promise((r) => setImmediate(r));
    gate = undefined;
    env.server().state.domain = { default: second.url };
    await ApiConfig.instance.setUp(false);
    // Changed before the gate opens, so the late answer names a different host and would show up
    // in the checks if it were applied.
    env.server().state.domain = { default: 'https://late.example' };
    open();
    await first;
    expect(ApiConfig.instance.host).toBe(second.url);
    expect(stored(RELEASE_KEY).default).toBe(second.url);
    // The first lookup returns at the counter check (1 against 2), before the save, so its own
    // mode gets no record either.
    expect(stored(DEBUG_KEY)).toBeUndefined();
  });
});
