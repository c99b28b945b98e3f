import { Api } from './api';
import { ZkNetworkingConfig } from './config';

/** A request sent to the networking host as it was when the request object was made. */
export abstract class BaseApi<T> extends Api<T> {
  private readonly _host: string | undefined = ZkNetworkingConfig.instance.host;

  override get host(): string | undefined {
    return this._host;
  }
}
