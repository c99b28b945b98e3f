export class ConnectTimeoutError extends Error {
  constructor(readonly seconds: number) {
    super(`no answer within ${seconds}s`);
    this.name = 'ConnectTimeoutError';
  }
}

/**
 * `fetch` that gives up when no reply has begun within `timeoutSeconds`. Once the reply's status
 * and headers are in, reading its body has no time limit.
 */
export async function fetchWithConnectTimeout(url: string, init: RequestInit, timeoutSeconds: number): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutSeconds * 1000);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    if (timedOut) throw new ConnectTimeoutError(timeoutSeconds);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
