// Strict reads of the lesson content and cue JSON: a present value of the wrong JSON type fails
// the parse with an `ArticleFormatError`; a missing key or a JSON null reads as undefined.

import { isJsonMap, type JsonMap } from '@/zk_networking';

export type JsonObject = JsonMap;

/** Lesson content or cues that do not have the expected form. */
export class ArticleFormatError extends Error {
  override name = 'ArticleFormatError';
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function fail(what: string, expected: string, value: unknown): never {
  throw new ArticleFormatError(`${what} should be ${expected}, got ${kind(value)}`);
}

export const isJsonObject: (value: unknown) => value is JsonObject = isJsonMap;

/** A nested object, built by `build`; undefined when missing or null. */
export function readObject<T>(json: JsonObject, key: string, build: (o: JsonObject) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) fail(`"${key}"`, 'an object', v);
  return build(v);
}

export function readString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`"${key}"`, 'a text', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(`"${key}"`, 'true or false', v);
  return v;
}

/** A list; undefined when missing or null. */
export function readArray(json: JsonObject, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(`"${key}"`, 'a list', v);
  return v;
}

/** A list of texts (a null element stays null). */
export function readStringList(json: JsonObject, key: string): (string | null)[] | undefined {
  const list = readArray(json, key);
  if (!list) return undefined;
  return list.map((v, i) => {
    if (v === null) return null;
    if (typeof v !== 'string') fail(`"${key}"[${i}]`, 'a text', v);
    return v;
  });
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer from a decimal integer text; undefined for any other text. */
export function parseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A finite number from a decimal text; undefined for anything else. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL_NUMBER.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}
