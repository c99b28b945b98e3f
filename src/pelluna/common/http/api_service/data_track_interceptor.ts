import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LogUtil } from '@/pelluna/common/utils/log';
import { Toast } from '@/pelluna/common/toast/toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { JqXLog } from '@/pelluna/utils/x_log';
import { redact } from '@/xlog/redact';
import {
  ZkNetworkingConfig,
  type Interceptor,
  type RequestOptions,
  type TransportError,
  type TransportResponse,
} from '@/zk_networking';

import { ApiConfig } from './domain_api';

export const TOO_MANY_ATTEMPTS = 'Too many attempts, try again later';

/** The forced sign-out after HTTP 401, given the app-wide view context. */
export type UnauthorizedHandler = (context: unknown) => void | Promise<void>;

let _unauthorizedHandler: UnauthorizedHandler | undefined;
let _signingOut = false;
/**
 * The token whose 401 already signed the user out ("" for requests without one); its other 401s
 * are not acted on again. The tokenless mark lasts until a request carries a token again.
 */
let _rejectedToken: string | undefined;

/** The sign-in code registers the forced sign-out here; null removes it. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  _unauthorizedHandler = handler ?? undefined;
}

/** True while a forced sign-out runs. */
export function isSigningOut(): boolean {
  return _signingOut;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function formFields(form: FormData): Record<string, string> {
  const out: Record<string, string> = {};
  form.forEach((v, k) => {
    if (typeof v === 'string') out[k] = v;
  });
  return out;
}

/** True for the API host, looked up or of the networking layer. */
function isApiHost(url: string | undefined): boolean {
  const origin = originOf(url);
  if (origin === undefined) return false;
  return [ApiConfig.instance.host, ZkNetworkingConfig.instance.host].map(originOf).includes(origin);
}

/** The access token a request carried: in a header, or as the "access_token" field of its form. */
function requestToken(options: RequestOptions): string | undefined {
  const header = headerValue(options.headers, 'authorization') || headerValue(options.headers, 'x-zk-token');
  if (header) return header;
  const data = options.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return formFields(data).access_token || undefined;
  return undefined;
}

/**
 * Logs every request, its body or query, every reply and failure with secrets masked,
 * signs the user out once when the API host answers 401 after consent, and
 * warns on 429 unless the request is silent.
 */
export class NetworkingDataTrackInterceptor implements Interceptor {
  markLog(name: string): void {
    LogUtil.d(`------------- NetworkingDataTrackInterceptor ${name} -------------`);
  }

  onRequest(options: RequestOptions): void {
    this.markLog('request');
    LogUtil.d('header: ' + redact(options.headers));
    JqXLog.i(options.method + ' ' + options.url);
    if (_rejectedToken === '' && isApiHost(options.url) && requestToken(options) !== undefined) _rejectedToken = undefined;
    const data = options.data;
    if (typeof FormData !== 'undefined' && data instanceof FormData) JqXLog.i('formData: ' + redact(formFields(data)));
    else if (data === undefined || data === null) JqXLog.i('parameters: ' + redact(options.queryParameters ?? {}));
    else JqXLog.i('body: ' + redact(data));
  }

  onResponse(response: TransportResponse): void {
    this.markLog('response');
    JqXLog.i(response.requestOptions.url);
    const text = redact(response.data);
    LogUtil.d(text);
    JqXLog.i(text);
  }

  onError(error: TransportError): void {
    this.markLog('error');
    const cause = error.cause;
    if (cause !== undefined && cause !== null) JqXLog.e(cause instanceof Error ? cause.message : String(cause));
    const status = error.response?.statusCode;
    if (status === 401) {
      LogUtil.d('access token expired');
      if (this._signOut(error.requestOptions)) error.announced = true;
    } else if (status === 429 && !error.requestOptions.silent) {
      Toast.show(TOO_MANY_ATTEMPTS);
      error.announced = true;
    }
  }

  /**
   * Runs the registered forced sign-out for a 401 of the API host after consent, also for a request
   * without a token, unless one runs already, this token (or the lack of one) was already refused,
   * or the request's token is no longer the current one (a sign-in or a refresh replaced it while
   * the request was under way). True when it runs or was already running for this request's token.
   */
  private _signOut(options: RequestOptions): boolean {
    if (!_unauthorizedHandler || !ParamUtil.hasAgreed || !isApiHost(options.url)) return false;
    const token = requestToken(options) ?? '';
    if (token === _rejectedToken) return true;
    if (_signingOut || token !== (ParamUtil.cookie ?? '')) return false;
    _signingOut = true;
    _rejectedToken = token;
    Promise.resolve()
      .then(() => _unauthorizedHandler?.(VostrelLocalizations.context))
      .catch((e: unknown) => LogUtil.d('forced sign-out failed: ' + String(e)))
      .finally(() => {
        _signingOut = false;
      });
    return true;
  }
}

/** Forgets the handler and the refused token (tests). */
export function resetUnauthorizedForTest(): void {
  _unauthorizedHandler = undefined;
  _signingOut = false;
  _rejectedToken = undefined;
}
