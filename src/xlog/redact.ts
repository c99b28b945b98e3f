/**
 * Masks secrets in anything written to the console or the native log.
 *
 * A key counts as secret when it is "Authorization" or ends in "token" or "secret" (case
 * ignored): access_token, token, x-zk-token, security_token, access_key_secret, secret, … .
 * Structured values are masked by key before they become text; a map under a secret key keeps
 * its other entries (a token record's key id and end point). Texts are masked where a secret key
 * is followed by ":" or "=" and a value that is not a map (JSON, header maps, query strings,
 * "name: value" lines).
 */
export const MASK = '***';

const SECRET_KEY = /^(?:[\w-]*(?:token|secret)|authorization)$/i;

export function isSecretKey(name: string): boolean {
  return SECRET_KEY.test(name);
}

// key (optionally quoted, also inside an escaped JSON text), separator, value.
const KEY = String.raw`(?<![\w-])((?:\\*["'])?(?:[\w-]*(?:token|secret)|authorization)(?:\\*["'])?)`;
const SEP = String.raw`(\s*[:=]\s*)`;
const QUOTED = String.raw`(\\*)(["']).*?\3\4`;
const SCHEME = String.raw`(?:(?:bearer|basic|token)\s+)?`;
const BARE = String.raw`[^\s,;&{}\]"'<>]+`;
const TEXT_PATTERN = new RegExp(KEY + SEP + `(?:${QUOTED}|${SCHEME}${BARE})`, 'gi');

/** Masks the values of secret keys inside a text. */
export function redactText(text: string): string {
  if (!/token|secret|authorization/i.test(text)) return text;
  return text.replace(TEXT_PATTERN, (_m, key: string, sep: string, slashes?: string, quote?: string) =>
    quote ? `${key}${sep}${slashes}${quote}${MASK}${slashes}${quote}` : `${key}${sep}${MASK}`,
  );
}

/** A copy of a value in which every entry under a secret key is masked, at any depth. */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
    const json = (value as { toJson?: () => unknown }).toJson;
    if (typeof json === 'function') return redactValue(json.call(value), seen);
    const entries: [string, unknown][] =
      value instanceof Map ? [...value].map(([k, v]) => [String(k), v]) : Object.entries(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k] = isSecretKey(k) && !isMap(v) ? MASK : redactValue(v, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

function isMap(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Error);
}

function errorText(e: Error): string {
  return e.message ? `${e.name}: ${e.message}` : e.name;
}

/**
 * The printable text of any value with its secrets masked: texts as they are, errors as
 * "Name: message", other objects as JSON, absent values as "null".
 */
export function redact(value: unknown): string {
  let text: string;
  try {
    if (value === null || value === undefined) text = 'null';
    else if (typeof value === 'string') text = value;
    else if (value instanceof Error) text = errorText(value);
    else if (typeof value === 'object') {
      const masked = redactValue(value);
      text = JSON.stringify(masked, (_k, v: unknown) => (v instanceof Error ? errorText(v) : v)) ?? String(value);
    } else text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return redactText(text);
}
