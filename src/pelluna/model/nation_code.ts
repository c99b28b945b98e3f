/** The caller's country code as the login centre sees it. */
export class NationCode {
  nationCode: string | undefined;

  constructor(nationCode?: string) {
    this.nationCode = nationCode;
  }

  /** A "nation_code" that is neither text nor null is a type error. */
  static fromJson(json: Record<string, unknown>): NationCode {
    const v = json.nation_code;
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError('"nation_code" should be a text');
    return new NationCode(v ?? undefined);
  }

  toJson(): Record<string, unknown> {
    return { nation_code: this.nationCode ?? null };
  }
}
