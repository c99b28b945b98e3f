import { LogUtil } from '@/pelluna/common/utils/log';
import { Toast } from '@/pelluna/common/toast/toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { asJsonMap } from '@/pelluna/model/json_reader';
import { type JsonMap, type ZkResponse } from '@/zk_networking';

/**
 * The conversions that request classes share. "Success" means HTTP 200/201 and status 0.
 * None of them throws: a reply whose data has the wrong shape is a failure of the request, told
 * like a reply that never came. A silent request (`Api.silent`) never toasts.
 */

export function isSuccess(response: ZkResponse<unknown> | undefined): boolean {
  return response != null && response.success && response.status === 0;
}

/** `data` as a JSON object; anything else is a type error. */
export function asJsonObject(data: unknown): JsonMap {
  return asJsonMap(data);
}

/**
 * The toast of a failed reply: the server's "msg", or the network-error text when no reply body
 * arrived at all or its "msg" is no text. Nothing when the interceptor has told it already (a 429
 * warning, the sign-out after a 401).
 */
export function showFailure(response: ZkResponse<unknown> | undefined): void {
  if (response?.silent || response?.announced) return;
  if (response?.hasBody && !response.msgIsNoText) {
    Toast.show(response.msg);
    return;
  }
  Toast.show(VostrelLocalizations.current.networkError);
}

/**
 * A successful reply whose data has the wrong shape: logged, and unless `toast` is false or the
 * request is silent, toasted as a network error.
 */
export function showUnreadable(response: ZkResponse<unknown>, error: unknown, toast = true): void {
  LogUtil.d('reply not understood: ' + (error instanceof Error ? error.message : String(error)));
  if (toast && !response.silent) Toast.show(VostrelLocalizations.current.networkError);
}

function build<M>(response: ZkResponse<unknown>, make: (data: never) => M, cast: boolean, toast: boolean): M | undefined {
  try {
    return make((cast ? asJsonObject(response.data) : response.data) as never);
  } catch (e) {
    showUnreadable(response, e, toast);
    return undefined;
  }
}

export type ConvertOptions = {
  /** Hand `data` to the builder as it came instead of as a JSON object. */
  unchanged?: boolean;
};

/** Builds the model on success; otherwise toasts the failure and yields undefined. */
export function standardConvert<M>(
  response: ZkResponse<unknown>,
  make: (data: JsonMap) => M,
  opts?: { unchanged?: false },
): M | undefined;
export function standardConvert<M>(response: ZkResponse<unknown>, make: (data: unknown) => M, opts: { unchanged: true }): M | undefined;
export function standardConvert<M>(response: ZkResponse<unknown>, make: (data: never) => M, opts: ConvertOptions = {}): M | undefined {
  if (isSuccess(response)) return build(response, make, !opts.unchanged, true);
  showFailure(response);
  return undefined;
}

/** As `standardConvert`, without a toast. */
export function silentConvert<M>(response: ZkResponse<unknown>, make: (data: JsonMap) => M, opts?: { unchanged?: false }): M | undefined;
export function silentConvert<M>(response: ZkResponse<unknown>, make: (data: unknown) => M, opts: { unchanged: true }): M | undefined;
export function silentConvert<M>(response: ZkResponse<unknown>, make: (data: never) => M, opts: ConvertOptions = {}): M | undefined {
  if (isSuccess(response)) return build(response, make, !opts.unchanged, false);
  return undefined;
}

/** True when the server answered status 0; no toast. */
export function flagConvert(response: ZkResponse<unknown>): boolean {
  return response.status === 0;
}

/** The envelope's status (-1 without one); a failure toasts. */
export function statusConvert(response: ZkResponse<unknown>): number {
  if (!isSuccess(response)) showFailure(response);
  return response.status;
}
