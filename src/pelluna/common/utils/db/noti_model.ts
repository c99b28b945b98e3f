import { GlobalConfig } from '@/pelluna/common/global_config';
import { readableRows } from '@/pelluna/common/utils/db/readable_rows';
import { asJsonMap } from '@/pelluna/model/json_reader';
import type { SqlRow } from '@/platform/sql_database';

export type LangMap = Record<string, unknown>;

/** Language codes that older systems still report, with their current forms. */
const REPLACED_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function isMap(v: unknown): v is LangMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored language map: its JSON text decoded, or an empty map for NULL or damaged text. */
function decodeMap(v: unknown): LangMap {
  if (typeof v !== 'string') return {};
  try {
    const m: unknown = JSON.parse(v);
    return isMap(m) ? m : {};
  } catch {
    return {};
  }
}

/** Whether a notification that ends `endTs` seconds after the epoch is over. */
function isOver(endTs: number | undefined): boolean {
  if (endTs == null) return false;
  const end = new Date(endTs * 1000);
  console.log('endTime' + end.toString());
  return end.getTime() < Date.now();
}

/** One notification, as the server sends it and as a row of the notification table. */
export class NotiModel {
  last_id?: number;
  more?: number;
  id?: number;
  isReaded?: number;
  goto_url?: string;
  title?: string;
  title_multi_lang?: LangMap;
  des?: string;
  des_multi_lang?: LangMap;
  start_ts?: number;
  end_ts?: number;
  /** Whether `end_ts` lies in the past; set only on records read from the table. */
  isOver?: boolean;

  /** A notification of a server reply, with the reply's cursor and more value. */
  static fromJson(json: Record<string, unknown>, lastId?: number, more?: number): NotiModel {
    const n = new NotiModel();
    n.isReaded = 0;
    n.id = int(json.id);
    n.title = text(json.title);
    n.des = text(json.des);
    n.start_ts = int(json.start_ts);
    n.end_ts = int(json.end_ts);
    n.goto_url = text(json.goto_url) ?? '';
    n.title_multi_lang = isMap(json.title_multi_lang) ? json.title_multi_lang : undefined;
    n.des_multi_lang = isMap(json.des_multi_lang) ? json.des_multi_lang : undefined;
    n.isReaded = int(json.isReaded) ?? 0;
    n.last_id = lastId;
    n.more = more;
    return n;
  }

  /**
   * The notifications of a reply; an item that is no object, or has no integer id (no row could
   * hold it), is left out and logged.
   */
  static notifListWithJson(list: readonly unknown[], lastId?: number, more?: number): NotiModel[] {
    const read = (item: unknown) => {
      const json = asJsonMap(item);
      if (!Number.isSafeInteger(json.id)) throw new TypeError('"id" should be an integer');
      return NotiModel.fromJson(json, lastId, more);
    };
    return readableRows(list, read, 'notification');
  }

  /** A table row, with its title and description in the user's language where the maps hold it. */
  static fromDBJson(row: SqlRow): NotiModel {
    const n = new NotiModel();
    n.isReaded = 0;
    n.id = int(row.id);
    n.title = text(row.title);
    n.goto_url = text(row.goto_url) ?? '';
    n.title_multi_lang = decodeMap(row.title_multi_lang);
    n.des = text(row.des);
    n.des_multi_lang = decodeMap(row.des_multi_lang);
    n.start_ts = int(row.start_ts);
    n.end_ts = int(row.end_ts);
    n.isReaded = int(row.isReaded) ?? 0;
    n.last_id = int(row.last_id);
    n.more = int(row.more);
    const lang = n.languageCode();
    const title = n.title_multi_lang[lang];
    if (typeof title === 'string') n.title = title;
    const des = n.des_multi_lang[lang];
    if (typeof des === 'string') n.des = des;
    console.log('title' + n.title);
    n.isOver = isOver(n.end_ts);
    return n;
  }

  /** The key under which the language maps are read: the locale's language, "zh_tw" or "zh". */
  languageCode(): string {
    const locale = GlobalConfig.currentLocale;
    const raw = locale?.languageCode ?? '';
    const code = REPLACED_LANGUAGE_CODES[raw] ?? raw;
    if (code !== 'zh') return code;
    return locale?.scriptCode === 'Hant' || locale?.countryCode === 'TW' ? 'zh_tw' : 'zh';
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      goto_url: this.goto_url ?? null,
      title: this.title ?? null,
      title_multi_lang: JSON.stringify(this.title_multi_lang ?? null),
      des: this.des ?? null,
      des_multi_lang: JSON.stringify(this.des_multi_lang ?? null),
      start_ts: this.start_ts ?? null,
      end_ts: this.end_ts ?? null,
      isReaded: this.isReaded ?? null,
      last_id: this.last_id ?? null,
      more: this.more ?? null,
    };
  }
}
