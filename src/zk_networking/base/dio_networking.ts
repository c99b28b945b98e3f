/*
 * Performs GET and POST requests with `fetch` and turns each outcome into a `ZkResponse`. Both
 * entry points build one options object and pass it to `_send`, which runs the request
 * interceptors, the fetch, and then the response or error interceptors. `_fetch` reports trouble
 * by throwing a `TransportError`; `_send` catches it and returns an unsuccessful response, so
 * callers check the result instead of catching. The interceptor list is shared by all requests of
 * an instance.
 */
import { zkNetworkingLog } from './log';
import {
  TransportError,
  type Interceptor,
  type NetworkingProtocol,
  type RequestOptions,
  type TransportResponse,
} from './networking_protocol';
import { ZkResponse } from './zk_response';

/**
 * The `typeof` check comes first because `instanceof` would throw in a runtime that has no
 * `FormData`.
 */
function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * Accepts "application/json; charset=utf-8" and suffix types such as "application/problem+json",
 * but not "text/jsonp".
 */
function isJsonContentType(contentType: string | null): boolean {
  return contentType != null && /[/+]json\b/i.test(contentType);
}

/** Form-style encoding of one query key or value, as `URLSearchParams` writes it. */
function encodeQueryComponent(text: string): string {
  // A space comes out as "+", so "a b" gives "a+b", where `encodeURIComponent` would write "%20".
  return new URLSearchParams({ '': text }).toString().slice(1);
}

/**
 * `JSON.stringify` returns undefined for undefined and throws on cycles and BigInt values; both
 * cases are covered so that logging cannot fail a request.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The transport: the platform `fetch` with one `AbortController` per request that gives up after
 * the request's timeout. Interceptors see each request, reply and failure in the order added.
 */
export class DioNetworking implements NetworkingProtocol {
  private readonly _interceptors: Interceptor[] = [];
  /** The proxy rule for new connections: "DIRECT" or "PROXY host:port". */
  proxyRule = 'DIRECT';

  get interceptors(): readonly Interceptor[] {
    return this._interceptors;
  }

  addInterceptor(interceptor: Interceptor): void {
    this._interceptors.push(interceptor);
  }

  /** "host:port" routes new connections through that proxy; anything without a colon goes direct. */
  addProxyUri(uri: string | null | undefined): void {
    if (!uri || !uri.includes(':')) {
      this.removeProxy();
      return;
    }
    // "box:9000" gives "PROXY box:9000", "box:" falls back to port 8888, and ":9000" has no host
    // and goes direct. Pieces after a second colon are ignored.
    const pieces = uri.split(':');
    const host = pieces[0].trim();
    const port = pieces[1] ?? '';
    this.proxyRule = host === '' ? 'DIRECT' : `PROXY ${host}:${port === '' ? '8888' : port}`;
    zkNetworkingLog('proxy: ' + this.proxyRule);
  }

  removeProxy(): void {
    this.proxyRule = 'DIRECT';
  }

  get(
    url: string,
    headers: Record<string, string>,
    parameters: Record<string, unknown> | undefined,
    timeout: number,
    silent = false,
  ): Promise<ZkResponse> {
    zkNetworkingLog('get request: ' + url + ', parameters:' + describe(parameters));
    return this._send({ method: 'GET', url, headers, queryParameters: parameters, timeout, silent });
  }

  post(url: string, data: unknown, headers: Record<string, string>, timeout: number, silent = false): Promise<ZkResponse> {
    zkNetworkingLog('post request: ' + url);
    return this._send({ method: 'POST', url, headers, data, timeout, silent });
  }

  private async _send(initial: RequestOptions): Promise<ZkResponse> {
    let options = initial;
    let response: TransportResponse;
    try {
      // Each interceptor sees the options left by the one before it; returning nothing keeps them
      // as they are.
      for (const i of this._interceptors) if (i.onRequest) options = (await i.onRequest(options)) ?? options;
      response = await this._fetch(options);
      // A throw from here also lands in the catch below, so the error interceptors run even though
      // a reply had arrived.
      for (const i of this._interceptors) if (i.onResponse) response = (await i.onResponse(response)) ?? response;
    } catch (e) {
      // Anything that is not a `TransportError` is wrapped as "unknown", together with the options
      // as the interceptors had left them.
      let error = e instanceof TransportError ? e : new TransportError('unknown', options, String(e), undefined, e);
      for (const i of this._interceptors) {
        if (!i.onError) continue;
        // A throwing error interceptor is logged and skipped; the next one receives the last error
        // that was produced.
        try {
          error = (await i.onError(error)) ?? error;
        } catch (inner) {
          zkNetworkingLog('interceptor failed: ' + String(inner));
        }
      }
      zkNetworkingLog('request error: ' + error.type + ' ' + error.message);
      return new ZkResponse({
        success: false,
        errorMsg: error.message,
        statusCode: error.response?.statusCode,
        silent: initial.silent,
        announced: error.announced,
      });
    }
    const code = response.statusCode;
    // Read from the initial options, so an interceptor that replaces the options cannot change
    // whether the request is silent.
    const silent = initial.silent;
    try {
      // Only 200 and 201 count as success. Another 2xx code, such as 204, passes `_fetch` and ends
      // as a failure here, without the error interceptors being run.
      if (code === 200 || code === 201) return new ZkResponse({ success: true, rawData: response.data, statusCode: code, silent });
      return new ZkResponse({ success: false, errorMsg: response.statusMessage, rawData: response.data, statusCode: code, silent });
    } catch (e) {
      // a body that is no envelope (a JSON list) fails like a reply that never came
      const message = e instanceof Error ? e.message : String(e);
      zkNetworkingLog('request error: ' + message);
      return new ZkResponse({ success: false, errorMsg: message, statusCode: code, silent });
    }
  }

  private async _fetch(options: RequestOptions): Promise<TransportResponse> {
    let target: URL;
    try {
      target = new URL(options.url);
    } catch (e) {
      throw new TransportError('connection', options, `invalid url "${options.url}"`, undefined, e);
    }
    if (options.method === 'GET' && options.queryParameters) {
      // a null value goes out as its bare key, an absent one not at all
      const pairs = Object.entries(options.queryParameters)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => (v === null ? encodeQueryComponent(k) : `${encodeQueryComponent(k)}=${encodeQueryComponent(String(v))}`));
      // Parameters are added after a query already in the url: "?a=1" with b null, c "x y" and d
      // undefined gives "a=1&b&c=x+y". The filter drops an empty existing query, which would
      // otherwise leave a leading "&".
      if (pairs.length > 0) target.search = [target.search.slice(1), ...pairs].filter((p) => p !== '').join('&');
    }
    // Copied because the form-data branch deletes the content type, and the caller's map must stay
    // unchanged.
    const headers: Record<string, string> = { ...options.headers };
    let body: BodyInit | undefined;
    if (options.method === 'POST' && options.data !== undefined && options.data !== null) {
      if (isFormData(options.data)) {
        // fetch writes the multipart content type with its boundary
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
        body = options.data;
      } else {
        // A string is sent as it stands, so text that is already JSON is not encoded twice.
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
      }
    }

    const controller = new AbortController();
    let timedOut = false;
    // The timer is cleared only after the body has been read, so the limit covers the whole
    // exchange and not just the wait for headers.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeout * 1000);
    let res: Response;
    let text: string;
    try {
      res = await fetch(target.toString(), { method: options.method, headers, body, signal: controller.signal });
      text = await res.text();
    } catch (e) {
      // An abort by the timer also arrives as a rejected fetch; the flag tells it apart from a
      // connection failure.
      if (timedOut) throw new TransportError('timeout', options, `timeout after ${options.timeout}s`, undefined, e);
      throw new TransportError('connection', options, e instanceof Error ? e.message : String(e), undefined, e);
    } finally {
      clearTimeout(timer);
    }

    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      replyHeaders[k] = v;
    });
    // The body stays text unless it is declared as JSON and parses to an object or a list. A bare
    // `5` or `null` and malformed JSON are passed on as text.
    let data: unknown = text;
    if (isJsonContentType(res.headers.get('content-type'))) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'object' && parsed !== null) data = parsed;
      } catch {
        // kept as text
      }
    }
    const response: TransportResponse = {
      requestOptions: options,
      statusCode: res.status,
      statusMessage: res.statusText,
      headers: replyHeaders,
      data,
    };
    // The reply travels with the error, so error interceptors can read its body and `_send` can
    // still report the status: a 404 ends as an unsuccessful response with status code 404.
    if (res.status < 200 || res.status >= 300) {
      throw new TransportError('badResponse', options, `Http status error [${res.status}]`, response);
    }
    return response;
  }
}
