import { fetchWithConnectTimeout } from '@/platform/timed_fetch';

export type LogHttpReply = { status: number; body: Uint8Array };

/** A fresh HTTP client of the log service: each request waits at most `timeoutSeconds` for its reply to begin. */
export class LogHttpClient {
  constructor(readonly timeoutSeconds: number) {}

  async post(url: string, headers: Record<string, string>, body: Uint8Array): Promise<LogHttpReply> {
    const res = await fetchWithConnectTimeout(
      url,
      { method: 'POST', headers, body: body as Uint8Array<ArrayBuffer> },
      this.timeoutSeconds,
    );
    return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
  }
}
