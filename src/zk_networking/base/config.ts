import { platformOs } from '@/platform/platform_os';

export const ZK_USER_AGENT = 'zk_networking (React Native)';

function initialHeaders(): Record<string, string> {
  const os = platformOs.name === 'ios' ? 'IOS' : platformOs.name === 'android' ? 'Android' : 'unknow';
  return { version: '', OS: os, 'user-agent': ZK_USER_AGENT };
}

/** The networking layer's host and the headers sent with every request. */
export class ZkNetworkingConfig {
  private static _instance: ZkNetworkingConfig | undefined;

  /** Base address copied by each request at construction; unset until start-up. */
  host: string | undefined;
  /** Set once the app's default headers are installed. */
  ready = false;
  headers: Record<string, string> = initialHeaders();

  static get instance(): ZkNetworkingConfig {
    ZkNetworkingConfig._instance ??= new ZkNetworkingConfig();
    return ZkNetworkingConfig._instance;
  }

  /** Forgets the singleton (tests). */
  static resetForTest(): void {
    ZkNetworkingConfig._instance = undefined;
  }
}
