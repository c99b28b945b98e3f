/*
 * Turns the log service's decoded reply into typed objects. `CheckUploadResult.fromJson` is the
 * outermost step and passes the nested objects on to `OSSToken` and `LogPlan`, while the small
 * readers check each field. A missing or null field becomes undefined or a default, but a value of
 * the wrong type throws a TypeError that ends the whole parse, so no partly read result is
 * returned.
 */
import { uploadSettings } from './upload_settings';

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  // Lists also have the type "object" and must be ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Returns the error and leaves the `throw` to the caller, where it lets the compiler narrow the
 * type of the checked value.
 */
function wrongType(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, not ${JSON.stringify(v)}`);
}

function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

function integer(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Nothing is converted: 1.5 and the text "12" both fail.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

function bool(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

function object(v: unknown, key: string): Json {
  if (!isObject(v)) throw wrongType(key, 'an object', v);
  return v;
}

/** Temporary object-storage credentials with the bucket and the end point to use. */
export class OSSToken {
  accessKeyId: string | undefined;
  accessKeySecret: string | undefined;
  securityToken: string | undefined;
  expiration: number | undefined;
  /** The default bucket when the reply names none. */
  bucket: string | undefined;
  endPoint: string | undefined;

  static fromJson(json: Json): OSSToken {
    const t = new OSSToken();
    t.accessKeyId = text(json, 'access_key_id');
    t.accessKeySecret = text(json, 'access_key_secret');
    t.securityToken = text(json, 'security_token');
    t.expiration = integer(json, 'expiration');
    // Only a missing or null bucket takes the default; an empty text is kept as sent.
    t.bucket = text(json, 'bucket') ?? uploadSettings.defaultBucket;
    t.endPoint = text(json, 'end_point');
    return t;
  }
}

/** A time range of the log that the log service asks for; both bounds in seconds, inclusive. */
export class LogPlan {
  lid: number | undefined;
  startAt: number | undefined;
  endAt: number | undefined;

  static fromJson(json: Json): LogPlan {
    const p = new LogPlan();
    p.lid = integer(json, 'lid');
    p.startAt = integer(json, 'start_at');
    p.endAt = integer(json, 'end_at');
    return p;
  }
}

/** The log service's answer to whether this device should upload its log. */
export class CheckUploadResult {
  needUpload = false;
  ossToken: OSSToken | undefined;
  /**
   * Undefined when the reply has no plans or no upload is needed; an empty list from the service
   * stays an empty list.
   */
  logPlans: LogPlan[] | undefined;

  /** Fails on a value of another type than expected. */
  static fromJson(data: unknown): CheckUploadResult {
    const json = object(data, 'data');
    const r = new CheckUploadResult();
    r.needUpload = bool(json, 'need_upload') ?? false;
    // Without an upload the token and the plans are not looked at, so even malformed ones do not
    // fail here.
    if (!r.needUpload) return r;
    const token = json.oss_token;
    if (token !== undefined && token !== null) r.ossToken = OSSToken.fromJson(object(token, 'oss_token'));
    const plans = json.log_plans;
    if (plans !== undefined && plans !== null) {
      if (!Array.isArray(plans)) throw wrongType('log_plans', 'a list', plans);
      // One bad plan fails the whole reply, and an entry that is not an object is reported under
      // the list's name.
      r.logPlans = plans.map((p) => LogPlan.fromJson(object(p, 'log_plans')));
    }
    return r;
  }
}
