/*
 * Maps a plain options object onto the getters that `BaseApi` declares, so a test can describe a
 * request inline. Afterwards `converted` and `envelope` show whether a reply reached `convert`,
 * and which one.
 */
import { BaseApi } from '../base/base_api';
import type { ZkResponse } from '../base/zk_response';

type ProbeOptions = {
  path?: string | undefined;
  method?: string;
  headers?: Record<string, string | null | undefined>;
  parameters?: Record<string, unknown>;
  body?: unknown;
  host?: string | null;
};

/** A request whose members a test chooses; `convert` keeps the envelope it was given. */
export class ProbeApi extends BaseApi<ZkResponse> {
  envelope: ZkResponse | undefined;
  converted = 0;

  constructor(private readonly _opts: ProbeOptions = {}) {
    super();
  }

  override get host(): string | undefined {
    // Null means no host at all, while leaving the option out falls back to the inherited host.
    return this._opts.host === null ? undefined : (this._opts.host ?? super.host);
  }

  override get path(): string | undefined {
    // Tests for the key rather than the value, so an explicit `path: undefined` means no path and
    // an omitted one means '/probe'.
    return 'path' in this._opts ? this._opts.path : '/probe';
  }

  override get method(): string {
    return this._opts.method ?? 'get';
  }

  override get customHeaders(): Record<string, string | null | undefined> | undefined {
    return this._opts.headers;
  }

  override get parameters(): Record<string, unknown> | undefined {
    return this._opts.parameters;
  }

  override get postData(): unknown {
    return this._opts.body;
  }

  override convert(response: ZkResponse): ZkResponse {
    this.converted++;
    this.envelope = response;
    return response;
  }
}
