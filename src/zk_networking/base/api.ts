import { zkNetworkingLog } from './log';
import { NetworkingProxy } from './networking_proxy';
import type { ZkResponse } from './zk_response';

/**
 * One server call. Subclasses override the members they need (as getters, read at dispatch) and
 * `convert`, which turns the envelope into a result. `start` never throws: a request or conversion
 * that fails yields `failedResult()`, and its error goes to `Api.onError`.
 */
export abstract class Api<T> {
  /** Receives the error of a request that could not be built, dispatched or converted; the app puts its root error handler here. */
  static onError: (error: unknown) => void = () => undefined;

  private _silent = false;

  /** Scheme and authority, no trailing slash. */
  get host(): string | undefined {
    return undefined;
  }

  /** Begins with "/"; appended to the host unchanged. */
  abstract get path(): string | undefined;

  /** Headers of this request only; entries whose value is null or undefined are not sent. */
  get customHeaders(): Record<string, string | null | undefined> | undefined {
    return undefined;
  }

  get contentType(): string {
    return 'application/json';
  }

  /** "get" or "post". */
  get method(): string {
    return 'get';
  }

  /** Query parameters, sent with "get" only. */
  get parameters(): Record<string, unknown> | undefined {
    return undefined;
  }

  /** The body of a "post": a JSON map or a `FormData`. */
  get postData(): unknown {
    return undefined;
  }

  /** Seconds. */
  get timeout(): number {
    return 10;
  }

  /**
   * No toast for this request, whatever its outcome: background work that the person did not start,
   * or a caller that shows its own failure message. Classes of background work override it.
   */
  get silent(): boolean {
    return this._silent;
  }

  /** Marks this request silent; returns it. */
  silently(): this {
    this._silent = true;
    return this;
  }

  abstract convert(response: ZkResponse<T>): T | undefined | Promise<T | undefined>;

  /** The result when the request cannot be built, dispatched or converted. */
  failedResult(): T | undefined {
    return undefined;
  }

  async start(): Promise<T | undefined> {
    try {
      return await NetworkingProxy.instance.request<T>(this);
    } catch (e) {
      zkNetworkingLog(`request ${this.constructor.name} failed: ${e instanceof Error ? e.message : String(e)}`);
      try {
        Api.onError(e);
      } catch {
        // the caller still gets its failed result
      }
      return this.failedResult();
    }
  }
}
