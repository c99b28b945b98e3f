import { logWith } from '@/pelluna/common/utils/log';
import { BaseApi, type ZkResponse } from '@/zk_networking';

import { isSuccess, showFailure, showUnreadable } from './convert_kinds';

/**
 * A request whose failure always toasts (the network-error text when nothing came back) and whose
 * success hands `data` to `buildResult`.
 */
export abstract class BaseControlApi<T> extends BaseApi<T> {
  constructor(readonly context?: unknown) {
    super();
  }

  /** The result of a successful reply; may throw on a reply of the wrong shape. */
  protected abstract buildResult(data: unknown): T;

  override convert(response: ZkResponse<T> | undefined): T | undefined {
    if (response == null || !isSuccess(response)) {
      showFailure(response);
      return undefined;
    }
    logWith(response.data);
    try {
      return this.buildResult(response.data);
    } catch (e) {
      showUnreadable(response, e);
      return undefined;
    }
  }
}
