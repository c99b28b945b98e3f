import type { SqlRow } from '@/platform/sql_database';

/** A stored text: texts that look like numbers are kept as bytes, older files may hold numbers. */
function readText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (v instanceof Uint8Array) return decodeStoredBytes(v);
  return String(v);
}

/** The bytes of a stored text (UTF-8). */
export function decodeStoredBytes(bytes: Uint8Array): string {
  let ascii = '';
  for (const b of bytes) {
    if (b >= 0x80 && typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
    ascii += String.fromCharCode(b);
  }
  return ascii;
}

/** One collected word. */
export class CollectionVocabulary {
  /** Always empty: the column is no row id. */
  id?: number;
  /** The word; the table's key. */
  name?: string;
  /** The word's translation as JSON text. */
  data?: string;
  /** When it was collected, milliseconds since the epoch. */
  time?: number;
  /** Set by the saved-words list on its letter headings; false for stored words. */
  isLetterHeader = false;

  constructor(init: Partial<Pick<CollectionVocabulary, 'id' | 'name' | 'data' | 'time'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: SqlRow): CollectionVocabulary {
    return new CollectionVocabulary({
      id: typeof json.id === 'number' ? json.id : undefined,
      name: readText(json.name),
      data: readText(json.data),
      time: typeof json.time === 'number' ? json.time : undefined,
    });
  }

  toJson(): Record<string, string | number | null> {
    return { id: this.id ?? null, name: this.name ?? null, data: this.data ?? null, time: this.time ?? null };
  }
}
