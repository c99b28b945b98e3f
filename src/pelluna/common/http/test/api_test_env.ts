/*
 * Gives API tests a real HTTP server on loopback and an app state that starts anew for each test.
 * `apiTestEnv` registers the Jest hooks: one server lives for the whole suite, while its recorded
 * state, the stores and the singletons are reset before each test. `ownHeaders` then helps to
 * check which headers the app itself sent.
 */
import { createFakeServer, type FakeServer, type FakeServerOptions } from '../../../../../server/app';
import type { RecordedRequest } from '../../../../../server/state';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { resetUnauthorizedForTest } from '@/pelluna/common/http/api_service/data_track_interceptor';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { appConfig } from '@/platform/app_config';
import { DEFAULT_APP_CONFIG } from '@/platform/app_config_defaults';
import { platformOs } from '@/platform/platform_os';
import { memoryStore } from '@/platform/key_value_store';
import { memorySecureStore } from '@/platform/secure_store';
import { NetworkingProxy, ZkNetworkingConfig } from '@/zk_networking';

/** A fake server on a loopback port, and the app's singletons pointed at it afresh per test. */
export function apiTestEnv(opts: FakeServerOptions = {}): { server: () => FakeServer } {
  let server: FakeServer;
  beforeAll(async () => {
    server = await createFakeServer(opts);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.state.reset();
    // The memory backend is set before `getInstance` is awaited, so that the preferences open on
    // it and not on device storage.
    SpUtil.useBackend(memoryStore());
    await SpUtil.getInstance();
    SpHelper.secureStore = memorySecureStore();
    ZkNetworkingConfig.resetForTest();
    NetworkingProxy.resetForTest();
    ApiConfig.resetForTest();
    ParamUtil.resetForTest();
    GlobalConfig.resetForTest();
    GlobalConfig.connectSession();
    resetUnauthorizedForTest();
    platformOs.name = 'android';
    // Later sources win in `Object.assign`: the defaults first undo what an earlier test set for
    // those keys, then both hosts are pointed at the fake server.
    Object.assign(appConfig, DEFAULT_APP_CONFIG, { apiHostTest: server.url, apiHostRelease: server.url });
    // Has to follow `resetForTest` above, since it writes to the instance that the test will use.
    ZkNetworkingConfig.instance.host = server.url;
  });
  afterEach(() => ParamUtil.resetForTest());
  // A getter, not the server itself: `server` is still unassigned when this returns and is filled
  // in by `beforeAll`. Call it only inside hooks and tests.
  return { server: () => server };
}

/** Header names of a recorded request that are not added by the HTTP client itself. */
export function ownHeaders(req: RecordedRequest): Record<string, string> {
  const client = new Set(['host', 'connection', 'content-length', 'accept', 'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent']);
  // Names in the set are lower case, so this relies on the recorded header names being lower case
  // as well.
  return Object.fromEntries(Object.entries(req.headers).filter(([k]) => !client.has(k)));
}
