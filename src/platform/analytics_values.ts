// Property values of analytics events and user properties, as the analytics services take them.

/**
 * A real number that stays real when it happens to be whole: `new Real(3)` is written "3.0",
 * while a plain `3` is an integer. A plain number that is not whole counts as real anyway.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type AnalyticsValue = string | number | Real | readonly string[];

/** An insertion-ordered property map; absent values are allowed and each receiver decides on them. */
export type AnalyticsProps = Record<string, AnalyticsValue | boolean | null | undefined>;

/** The shortest text that reads back as the same number, with at least one digit after the point. */
export function realText(value: number): string {
  const s = String(value);
  return !Number.isFinite(value) || /[.e]/.test(s) ? s : s + '.0';
}

function isReal(value: unknown): value is Real {
  return value instanceof Real;
}

/** The text form of one value: texts unchanged, integers in decimal, reals as `realText`, lists in brackets. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isReal(value)) return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (Array.isArray(value)) return '[' + value.map(valueText).join(', ') + ']';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return propsText(value as Record<string, unknown>);
  return String(value);
}

/** A map written out in braces, entries in insertion order as "key: value"; an absent map is "null". */
export function propsText(props: Record<string, unknown> | null | undefined): string {
  if (props === null || props === undefined) return 'null';
  return '{' + Object.entries(props).map(([k, v]) => k + ': ' + valueText(v)).join(', ') + '}';
}

/** A copy of a property map that later changes of the caller's map or lists do not reach. */
export function copyProps<T extends Record<string, unknown>>(props: T | null | undefined): T {
  const out: Record<string, unknown> = {};
  if (props) for (const [k, v] of Object.entries(props)) out[k] = Array.isArray(v) ? [...v] : v;
  return out as T;
}
