/** What tests can see and steer: recorded requests, forced replies, and per-user data kept in memory. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent, with its "?" (empty without one). */
  search: string;
  headers: Record<string, string>;
  body: string;
  time: number;
};

export type Forced =
  | { kind: 'http'; code: number; body?: string }
  | { kind: 'hang' }
  | { kind: 'text'; body: string }
  | { kind: 'status'; status: unknown; msg?: string };

export class ServerState {
  requests: RecordedRequest[] = [];
  /** The nation code that "/third_login_center/v1/nation" answers; null answers without one. */
  nationCode: string | null = 'US';
  /** Path → forced reply; `times` counts down and drops the entry at 0. */
  forced = new Map<string, { reply: Forced; times: number }>();
  /** Free-form per-feature data that route modules keep (users, tokens, bookshelf...). */
  data = new Map<string, unknown>();
  /** What "/course_domain/domain" answers as "data": undefined gives this server's own origin for every host. */
  domain: Record<string, unknown> | null | undefined = undefined;
  /** The "data" of "/jq_login_config_querier/query"; undefined gives the built-in configuration. */
  config: unknown = undefined;

  reset(): void {
    this.requests = [];
    this.nationCode = 'US';
    this.forced.clear();
    this.data.clear();
    this.domain = undefined;
    this.config = undefined;
  }

  takeForced(path: string): Forced | undefined {
    const f = this.forced.get(path);
    if (!f) return undefined;
    if (--f.times <= 0) this.forced.delete(path);
    return f.reply;
  }

  /** A map kept under `key`, created on first use. */
  bucket<V>(key: string): Map<string, V> {
    let m = this.data.get(key) as Map<string, V> | undefined;
    if (!m) {
      m = new Map<string, V>();
      this.data.set(key, m);
    }
    return m;
  }
}
