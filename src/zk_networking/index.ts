export { Api } from './base/api';
export { BaseApi } from './base/base_api';
export { ZK_USER_AGENT, ZkNetworkingConfig } from './base/config';
export { DioNetworking } from './base/dio_networking';
export { zkNetworkingLog } from './base/log';
export {
  TransportError,
  type HttpMethod,
  type Interceptor,
  type NetworkingProtocol,
  type RequestOptions,
  type TransportErrorType,
  type TransportResponse,
} from './base/networking_protocol';
export { NetworkingProxy } from './base/networking_proxy';
export { isJsonMap, ZkResponse, type JsonMap } from './base/zk_response';
