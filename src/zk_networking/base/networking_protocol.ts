import type { ZkResponse } from './zk_response';

export type HttpMethod = 'get' | 'post';

/** One outgoing request as the interceptors see it. */
export type RequestOptions = {
  method: string;
  /** The URL as given to the transport, without the query. */
  url: string;
  headers: Record<string, string>;
  /** Query parameters of a GET. */
  queryParameters?: Record<string, unknown>;
  /** The body of a POST: a JSON map or a multipart form. */
  data?: unknown;
  /** Seconds. */
  timeout: number;
  /** No toast for this request: background work, or a caller that shows its own failure. */
  silent?: boolean;
};

/** A reply that arrived with a 2xx status. */
export type TransportResponse = {
  requestOptions: RequestOptions;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  /** A map when the server sent a JSON object with a JSON content type, otherwise the text. */
  data: unknown;
};

export type TransportErrorType = 'connection' | 'timeout' | 'badResponse' | 'cancel' | 'unknown';

/** A failed call: no reply, a timeout, or a status outside 2xx (then `response` is set). */
export class TransportError extends Error {
  /** Set by an interceptor that has told the person of this failure itself (a warning, a sign-out). */
  announced = false;

  constructor(
    readonly type: TransportErrorType,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response?: TransportResponse,
    /** The underlying error that caused this one. */
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/**
 * Sees every request, reply and failure in the order interceptors were added. Each stage may
 * replace the object it is given by returning another one.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestOptions | void> | RequestOptions | void;
  onResponse?(response: TransportResponse): Promise<TransportResponse | void> | TransportResponse | void;
  onError?(error: TransportError): Promise<TransportError | void> | TransportError | void;
}

export interface NetworkingProtocol {
  get(
    url: string,
    headers: Record<string, string>,
    parameters: Record<string, unknown> | undefined,
    timeout: number,
    silent?: boolean,
  ): Promise<ZkResponse>;
  post(url: string, data: unknown, headers: Record<string, string>, timeout: number, silent?: boolean): Promise<ZkResponse>;
  addInterceptor(interceptor: Interceptor): void;
  addProxyUri(uri: string | null | undefined): void;
  removeProxy(): void;
}
