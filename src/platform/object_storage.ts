import { fetchWithConnectTimeout } from './timed_fetch';

/** One signed object-storage request, ready to send. */
export type ObjectStorageRequest = {
  method: string;
  url: string;
  /** In the order they are to be sent. */
  headers: [string, string][];
  body: Uint8Array;
};

/** Sends object-storage requests; completes with the HTTP status, fails when no reply came. */
export interface ObjectStoragePort {
  send(request: ObjectStorageRequest): Promise<number>;
}

export type FetchObjectStorageOptions = {
  /** Seconds to wait for the reply to begin. */
  timeoutSeconds?: number;
  /** Where a request's address is actually sent (tests point the storage host at a local server). */
  resolveUrl?: (url: string) => string;
};

/** The platform `fetch`, with a fresh connection time-out per request. */
export function fetchObjectStorage(options: FetchObjectStorageOptions = {}): ObjectStoragePort {
  const timeout = options.timeoutSeconds ?? 120;
  const resolve = options.resolveUrl ?? ((u: string) => u);
  return {
    async send(request) {
      // The platform writes "content-length" from the body itself.
      const headers = request.headers.filter(([name]) => name.toLowerCase() !== 'content-length');
      const res = await fetchWithConnectTimeout(
        resolve(request.url),
        { method: request.method, headers, body: request.body as Uint8Array<ArrayBuffer> },
        timeout,
      );
      await res.arrayBuffer().catch(() => undefined);
      return res.status;
    },
  };
}

/** The transport in use; tests put their own here. */
export const objectStorage: { port: ObjectStoragePort } = { port: fetchObjectStorage() };
