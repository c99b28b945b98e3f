import { GlobalConfig } from '@/pelluna/common/global_config';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { NetworkingProxy } from '@/zk_networking';

export const proxyIpKey = 'http_proxy_ip';
export const proxyPortKey = 'http_proxy_port';
export const proxyIsOpenKey = 'http_proxy_isOpen';
export const defaultProxyPort = '8888';

const octet = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipPattern = new RegExp(`^${octet}(\\.${octet}){3}$`);

/** Four dot-separated numbers from 0 to 255, and nothing else. */
export function isValidProxyIp(ip: string | null | undefined): boolean {
  return ip != null && ipPattern.test(ip);
}

/** An integer from 1 to 65535; the empty text counts as the default port. */
export function isValidProxyPort(port: string | null | undefined): boolean {
  const p = port == null || port === '' ? defaultProxyPort : port;
  if (!/^\d{1,5}$/.test(p)) return false;
  const n = Number(p);
  return n >= 1 && n <= 65535;
}

function stored(write: Promise<boolean> | undefined): void {
  write?.catch((e: unknown) => console.log('proxy setting not stored: ' + String(e)));
}

/**
 * The developer proxy setting: address, port and switch, kept in the preferences and handed to
 * the networking layer. JavaScript cannot route the platform's connections through a proxy, so
 * on the phones and the web the setting is kept but has no effect on the requests.
 */
export class HttpProxyManager {
  private static _manager: HttpProxyManager | undefined;

  static get manager(): HttpProxyManager {
    HttpProxyManager._manager ??= new HttpProxyManager();
    return HttpProxyManager._manager;
  }

  ip = '';
  port = defaultProxyPort;
  isOpen = false;

  /** Applies the stored setting at start-up, in developer mode only. */
  initHttpProxy(): void {
    if (!GlobalConfig.isDeveloper) return;
    const read = (f: () => string, fallback: string) => {
      try {
        return f();
      } catch {
        return fallback;
      }
    };
    this.ip = read(() => SpUtil.getString(proxyIpKey, ''), '');
    this.port = read(() => SpUtil.getString(proxyPortKey, defaultProxyPort), defaultProxyPort);
    let open = false;
    try {
      open = SpUtil.getBool(proxyIsOpenKey);
    } catch {
      open = false;
    }
    this.setHttpProxy(open);
  }

  setHttpProxy(on: boolean): void {
    this.ip = this.ip ?? '';
    this.port = this.port ?? defaultProxyPort;
    this.isOpen = on;
    stored(SpUtil.putString(proxyIpKey, this.ip));
    stored(SpUtil.putString(proxyPortKey, this.port));
    stored(SpUtil.putBool(proxyIsOpenKey, this.isOpen));
    NetworkingProxy.instance.addProxyUri(on ? this.ip + ':' + this.port : ':');
  }
}
