import { asyncStorageStore, type KeyValueStore } from '@/platform/key_value_store';

/** A stored preference value; the type tag keeps integers, booleans, texts and lists apart. */
export type PrefValue = number | boolean | string | string[];

type Entry = { t: 'i' | 'd' | 'b' | 's' | 'l'; v: PrefValue };

export class PrefTypeError extends TypeError {}

function encode(value: PrefValue, asInt: boolean): string {
  const t: Entry['t'] =
    typeof value === 'boolean' ? 'b' : typeof value === 'string' ? 's' : Array.isArray(value) ? 'l' : asInt ? 'i' : 'd';
  return JSON.stringify({ t, v: value });
}

function decode(raw: string): Entry | undefined {
  try {
    const e = JSON.parse(raw) as Entry;
    if (e && typeof e === 'object' && 't' in e && 'v' in e) return e;
  } catch {
    // an entry not written by this store
  }
  return undefined;
}

/**
 * The preferences store. `getInstance` loads every entry into memory; reads are synchronous
 * lookups, and a write changes the in-memory view at once before it persists (a failed write
 * undoes that change).
 */
export class SpUtil {
  private static _singleton: SpUtil | undefined;
  private static _loading: Promise<SpUtil> | undefined;
  private static _backend: KeyValueStore = asyncStorageStore;
  static _prefs: Map<string, Entry> | undefined;
  /** What the platform store holds, as far as its writes have been confirmed. */
  private static _persisted = new Map<string, Entry>();
  /** The latest change of each key, so that a failed write never undoes a later one. */
  private static _latest = new Map<string, object>();

  /** Chooses the platform store; tests pass an in-memory one. Drops the loaded view. */
  static useBackend(backend: KeyValueStore): void {
    SpUtil._backend = backend;
    SpUtil._singleton = undefined;
    SpUtil._loading = undefined;
    SpUtil._prefs = undefined;
  }

  static getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    if (!SpUtil._loading) {
      SpUtil._loading = (async () => {
        const raw = await SpUtil._backend.loadAll();
        const prefs = new Map<string, Entry>();
        for (const [k, v] of raw) {
          const e = decode(v);
          if (e) prefs.set(k, e);
        }
        SpUtil._persisted = new Map(prefs);
        SpUtil._prefs = prefs;
        SpUtil._singleton = new SpUtil();
        return SpUtil._singleton;
      })().catch((e) => {
        SpUtil._loading = undefined;
        throw e;
      });
    }
    return SpUtil._loading;
  }

  static get isLoaded(): boolean {
    return SpUtil._prefs !== undefined;
  }

  /** The raw entry; `undefined` when absent or not loaded. */
  static get(key: string): PrefValue | undefined {
    return SpUtil._prefs?.get(key)?.v;
  }

  static containsKey(key: string): boolean {
    return SpUtil._prefs?.has(key) ?? false;
  }

  private static _typed<T extends PrefValue>(key: string, check: (v: PrefValue) => boolean, fallback: T): T {
    const e = SpUtil._prefs?.get(key);
    if (!e) return fallback;
    if (!check(e.v)) throw new PrefTypeError(`preference ${key} holds ${typeof e.v}`);
    return e.v as T;
  }

  /**
   * `read(key)` of a stored key; `absent` when the key is missing or holds a value of another
   * type (logged), for reads that must not fail on a damaged store.
   */
  static readOr<T>(key: string, read: (key: string) => T, absent: T): T {
    if (!SpUtil.containsKey(key)) return absent;
    try {
      return read(key);
    } catch (e) {
      if (!(e instanceof PrefTypeError)) throw e;
      console.log(`${e.message}, read as absent`);
      return absent;
    }
  }

  static getInt(key: string): number {
    return SpUtil._typed(key, (v) => typeof v === 'number' && Number.isInteger(v), 0);
  }

  static getDouble(key: string): number {
    return SpUtil._typed(key, (v) => typeof v === 'number', 0);
  }

  static getBool(key: string): boolean {
    return SpUtil._typed(key, (v) => typeof v === 'boolean', false);
  }

  static getString(key: string, defaultValue = ''): string {
    return SpUtil._typed(key, (v) => typeof v === 'string', defaultValue);
  }

  static getStringList(key: string): string[] | undefined {
    const e = SpUtil._prefs?.get(key);
    if (!e) return undefined;
    if (!Array.isArray(e.v)) throw new PrefTypeError(`preference ${key} holds ${typeof e.v}`);
    return [...e.v];
  }

  /**
   * Changes the in-memory view at once and persists it. When the platform write fails and no later
   * change of the key came meanwhile, the key goes back to what the platform store holds.
   */
  private static _change(key: string, entry: Entry | undefined, write: () => Promise<void>): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    const persisted = SpUtil._persisted;
    const change = {};
    SpUtil._latest.set(key, change);
    if (entry) prefs.set(key, entry);
    else prefs.delete(key);
    return write().then(
      () => {
        if (entry) persisted.set(key, entry);
        else persisted.delete(key);
        return true;
      },
      (e: unknown) => {
        if (SpUtil._prefs === prefs && SpUtil._latest.get(key) === change) {
          const before = persisted.get(key);
          if (before) prefs.set(key, before);
          else prefs.delete(key);
        }
        throw e;
      },
    );
  }

  private static _put(key: string, value: PrefValue, asInt: boolean): Promise<boolean> | undefined {
    const raw = encode(value, asInt);
    return SpUtil._change(key, decode(raw)!, () => SpUtil._backend.set(key, raw));
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil._put(key, Math.trunc(value), true);
  }

  static putDouble(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil._put(key, value, false);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil._put(key, value, false);
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil._put(key, value, false);
  }

  static putStringList(key: string, value: string[]): Promise<boolean> | undefined {
    return SpUtil._put(key, [...value], false);
  }

  static remove(key: string): Promise<boolean> | undefined {
    return SpUtil._change(key, undefined, () => SpUtil._backend.remove(key));
  }
}
