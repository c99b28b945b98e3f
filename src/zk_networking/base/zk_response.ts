export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope of one transport call: whether HTTP said 200/201, the error text of a failed call,
 * the raw body and the decoded `{status, msg, data}` map.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T names the result its request converts to
export class ZkResponse<T = unknown> {
  readonly success: boolean;
  readonly errorMsg: string | undefined;
  readonly rawData: unknown;
  /** The HTTP status of the reply, when one arrived. */
  readonly statusCode: number | undefined;
  /** The request asked for no toast (`Api.silent`). */
  readonly silent: boolean;
  /** An interceptor has already told the person of this failure (`TransportError.announced`). */
  readonly announced: boolean;
  private readonly _decoded: JsonMap | undefined;

  constructor(opts: { success: boolean; errorMsg?: string; rawData?: unknown; statusCode?: number; silent?: boolean; announced?: boolean }) {
    this.success = opts.success;
    this.errorMsg = opts.errorMsg;
    this.rawData = opts.rawData ?? undefined;
    this.statusCode = opts.statusCode;
    this.silent = opts.silent ?? false;
    this.announced = opts.announced ?? false;
    this._decoded = ZkResponse._decodeData(this.rawData);
  }

  /** Text is parsed as JSON; text that is not a JSON object becomes `{data: text, msg: text}`. */
  static _decodeData(raw: unknown): JsonMap | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string') {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (isJsonMap(parsed)) return parsed;
      } catch {
        // not JSON: carried as text below
      }
      return { data: raw, msg: raw };
    }
    if (isJsonMap(raw)) return raw;
    throw new TypeError(`reply body of type ${Array.isArray(raw) ? 'list' : typeof raw} is not an envelope`);
  }

  /** True when a decoded envelope exists (a body arrived). */
  get hasBody(): boolean {
    return this._decoded !== undefined;
  }

  get status(): number {
    const s = this._decoded?.status;
    return typeof s === 'number' && Number.isInteger(s) ? s : -1;
  }

  /** The envelope's "msg" when it is text; none when it is missing or of another kind. */
  get msg(): string | undefined {
    const m = this._decoded?.msg;
    return typeof m === 'string' ? m : undefined;
  }

  /** The envelope carries a "msg" that is not text (an object, a list, a number). */
  get msgIsNoText(): boolean {
    const m = this._decoded?.msg;
    return m !== undefined && m !== null && typeof m !== 'string';
  }

  get data(): unknown {
    return this._decoded?.data;
  }

  /** A top-level key of the decoded envelope besides status, msg and data. */
  field(key: string): unknown {
    return this._decoded?.[key];
  }
}
