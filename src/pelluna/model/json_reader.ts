// Typed reads from decoded JSON. A value of the wrong JSON type throws a TypeError (nothing is
// coerced); a missing key or a JSON null reads as undefined.
import { isJsonMap, type JsonMap } from '@/zk_networking';

export { isJsonMap, type JsonMap };

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  return typeof value;
}

function _fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" should be ${expected}, got ${_kind(value)}`);
}

/** `value` as a JSON object, or a TypeError naming `what`. */
export function asJsonMap(value: unknown, what = 'data'): JsonMap {
  if (!isJsonMap(value)) _fail(what, 'an object', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) _fail(key, 'an integer', v);
  return v;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') _fail(key, 'a text', v);
  return v;
}

/** A list of records, each element a JSON object built by `build`; undefined when missing or null. */
export function readList<T>(json: JsonMap, key: string, build: (item: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) _fail(key, 'a list', v);
  return v.map((item, i) => build(asJsonMap(item, `${key}[${i}]`)));
}

/** A nested record; undefined when missing or null. */
export function readRecord<T>(json: JsonMap, key: string, build: (item: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return build(asJsonMap(v, key));
}
