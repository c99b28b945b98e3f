/*
 * Defines the request and reply shapes that handlers work with, and the steps around them: reading
 * a Node request into text, parsing form fields and writing the reply. Replies built by ok and
 * fail both leave as HTTP 200 by default, since the outcome is carried by the status in the body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerState } from './state';

export type Req = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** The JSON body as an object, or {} when it is not one. */
  json: Record<string, unknown>;
  /** The fields of a multipart or urlencoded form body. */
  form: Record<string, string>;
  state: ServerState;
  origin: string;
};

export type Reply = { status?: number; headers?: Record<string, string>; body: string | Buffer | object };

export type Handler = (req: Req) => Reply | Promise<Reply>;

/** The app's envelope. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Reply {
  // Spread last, so extra can add fields beside data or override the envelope's own.
  return { body: { status: 0, msg: '', data, ...extra } };
}

export function fail(status: number, msg: string): Reply {
  return { body: { status, msg, data: null } };
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before decoding, so a UTF-8 character split between two of them stays
    // whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseForm(contentType: string, body: string): Record<string, string> {
  const out: Record<string, string> = {};
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (boundary) {
    const b = boundary[1] ?? boundary[2];
    for (const part of body.split('--' + b)) {
      // The value starts after the blank line that ends the part's headers, and the line break
      // before the next boundary is dropped. A repeated name keeps its last value.
      const m = /name="([^"]+)"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n([\s\S]*?)\r?\n?$/.exec(part);
      if (m) out[m[1]] = m[2];
    }
  } else if (contentType.includes('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body)) out[k] = v;
  }
  return out;
}

export function send(res: ServerResponse, reply: Reply, base: Record<string, string>): void {
  const body =
    typeof reply.body === 'string' || Buffer.isBuffer(reply.body) ? reply.body : JSON.stringify(reply.body);
  const headers: Record<string, string> = { ...base, ...(reply.headers ?? {}) };
  // Header names ignore case, so a handler's "content-type" must also stop the default from being
  // added.
  if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] =
      typeof reply.body === 'string' || Buffer.isBuffer(reply.body) ? 'text/plain; charset=utf-8' : 'application/json';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}
