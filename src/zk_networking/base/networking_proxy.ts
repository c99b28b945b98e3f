/*
 * Turns an `Api` description into one transport call. `request` builds the URL and headers from
 * the api and the shared config, picks GET or POST, and passes the resulting envelope to the api's
 * `convert`, whose result goes back to the caller. One lazily created instance owns the transport,
 * so interceptors and the proxy added through it apply to later requests as well.
 */
import type { Api } from './api';
import { ZkNetworkingConfig } from './config';
import { DioNetworking } from './dio_networking';
import { zkNetworkingLog } from './log';
import type { Interceptor, NetworkingProtocol } from './networking_protocol';
import type { ZkResponse } from './zk_response';

/** The dispatcher: joins host and path, composes headers and hands the envelope to `convert`. */
export class NetworkingProxy {
  private static _instance: NetworkingProxy | undefined;

  readonly _networkingProtocol: NetworkingProtocol & { interceptors?: readonly Interceptor[] } = new DioNetworking();

  static get instance(): NetworkingProxy {
    NetworkingProxy._instance ??= new NetworkingProxy();
    return NetworkingProxy._instance;
  }

  /** Forgets the singleton and its interceptors (tests). */
  static resetForTest(): void {
    NetworkingProxy._instance = undefined;
  }

  getPostData<T>(api: Api<T>): unknown {
    return api.postData;
  }

  addInterceptor(interceptor: Interceptor): void {
    this._networkingProtocol.addInterceptor(interceptor);
  }

  addProxyUri(uri: string | null | undefined): void {
    this._networkingProtocol.addProxyUri(uri);
  }

  async request<T>(api: Api<T>): Promise<T | undefined> {
    const host = api.host;
    let url: string;
    // Without a host the path is used as the whole URL; without a path the call rejects before
    // anything is sent.
    if (host == null) {
      const path = api.path;
      if (path == null) throw new Error('Http请配置host');
      url = path;
    } else {
      const path = api.path;
      if (path == null) throw new Error('Http请配置path');
      url = host + path;
    }

    // Copied so that one request's headers do not leak into the shared config. Custom values win
    // over shared ones; null and undefined are skipped, while an empty string is sent.
    const headers: Record<string, string> = { ...ZkNetworkingConfig.instance.headers };
    const custom = api.customHeaders;
    if (custom) {
      for (const [k, v] of Object.entries(custom)) if (v != null) headers[k] = v;
    }
    // Set last, so it replaces a custom 'content-type' key spelled in lower case.
    headers['content-type'] = api.contentType;

    const method = api.method;
    let response: ZkResponse;
    if (method === 'get') {
      response = await this._networkingProtocol.get(url, headers, api.parameters, api.timeout, api.silent);
    } else if (method === 'post') {
      response = await this._networkingProtocol.post(url, this.getPostData(api), headers, api.timeout, api.silent);
    } else {
      // An unsupported method ends in undefined without calling `convert`.
      zkNetworkingLog('不支持的http method: ' + method);
      return undefined;
    }
    return api.convert(response as ZkResponse<T>);
  }
}
