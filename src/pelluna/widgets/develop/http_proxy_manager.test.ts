/*
 * Checks the proxy validators and the manager's two ways of applying a setting: switching by hand
 * and restoring at start-up. Preferences run on an in-memory store and the transport's
 * `addProxyUri` is a spy, so the tests compare what was saved with what was handed over.
 */
import { GlobalConfig } from '@/pelluna/common/global_config';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { HttpProxyManager, isValidProxyIp, isValidProxyPort } from '@/pelluna/widgets/develop/http_proxy_manager';
import { memoryStore } from '@/platform/key_value_store';
import { NetworkingProxy } from '@/zk_networking';

// The entries with extra text before or after an address show that the whole input must match, not
// a part of it.
test.each([
  ['192.168.1.10', true],
  ['0.0.0.0', true],
  ['255.255.255.255', true],
  ['10.0.0', false],
  ['256.1.1.1', false],
  ['proxy 10.1.2.3', false],
  ['10.1.2.3.4', false],
  ['1.2.3.4:80', false],
  ['', false],
])('proxy address %j is accepted: %s', (ip, ok) => {
  expect(isValidProxyIp(ip)).toBe(ok);
});

// Covers both ends of the range, 1 and 65535, with the nearest values outside it.
test.each([
  ['8888', true],
  ['', true],
  ['1', true],
  ['65535', true],
  ['0', false],
  ['65536', false],
  ['80a', false],
  ['8.8', false],
])('proxy port %j is accepted: %s', (port, ok) => {
  expect(isValidProxyPort(port)).toBe(ok);
});

describe('HttpProxyManager', () => {
  afterEach(() => jest.restoreAllMocks());

  test('switching stores the three values and hands the transport the proxy, or ":" for direct', async () => {
    const store = memoryStore();
    SpUtil.useBackend(store);
    await SpUtil.getInstance();
    const proxy = jest.spyOn(NetworkingProxy.instance, 'addProxyUri').mockImplementation(() => {});
    const m = HttpProxyManager.manager;
    m.ip = '10.0.0.2';
    m.port = '9090';
    m.setHttpProxy(true);
    m.setHttpProxy(false);
    expect(proxy.mock.calls).toEqual([['10.0.0.2:9090'], [':']]);
    // Switching off clears the flag but keeps address and port for the next time.
    expect([SpUtil.getString('http_proxy_ip'), SpUtil.getString('http_proxy_port'), SpUtil.getBool('http_proxy_isOpen')]).toEqual([
      '10.0.0.2',
      '9090',
      false,
    ]);
  });

  test('the stored setting is applied at start-up only in developer mode', async () => {
    // No port is stored, so the address expected below ends in the default 8888.
    SpUtil.useBackend(
      memoryStore({
        http_proxy_ip: JSON.stringify({ t: 's', v: '10.9.9.9' }),
        http_proxy_isOpen: JSON.stringify({ t: 'b', v: true }),
      }),
    );
    await SpUtil.getInstance();
    const proxy = jest.spyOn(NetworkingProxy.instance, 'addProxyUri').mockImplementation(() => {});
    GlobalConfig.isDeveloper = false;
    HttpProxyManager.manager.initHttpProxy();
    expect(proxy).not.toHaveBeenCalled();
    GlobalConfig.isDeveloper = true;
    HttpProxyManager.manager.initHttpProxy();
    expect(proxy.mock.calls).toEqual([['10.9.9.9:8888']]);
    // The flag is static, so it is put back for whatever runs next.
    GlobalConfig.isDeveloper = false;
  });
});
