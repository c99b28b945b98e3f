import { ApiConfig } from './api_service/domain_api';

export class InterfaceApi {
  /** The main host chosen by `ApiConfig`; start-up gives it to the networking layer. */
  static get baseHostConfig(): string {
    return ApiConfig.instance.host;
  }
}
