function textForm(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/** The host record of the domain service. */
export class ApiDomain {
  default: string | undefined;
  pay: string | undefined;
  log: string | undefined;
  product: string | undefined;
  areaCode: string | undefined;

  /** Each field is the text form of its value; missing or null gives undefined. */
  static fromJson(json: Record<string, unknown>): ApiDomain {
    const d = new ApiDomain();
    d.default = textForm(json.default);
    d.pay = textForm(json.pay);
    d.log = textForm(json.log);
    d.product = textForm(json.product);
    d.areaCode = textForm(json.area_code);
    return d;
  }

  /** The hosts the app connects to ("default", "log") are absent or http/https URLs. */
  get hasValidHosts(): boolean {
    return [this.default, this.log].every((h) => h === undefined || isHttpUrl(h));
  }

  toJson(): Record<string, string | null> {
    return {
      default: this.default ?? null,
      pay: this.pay ?? null,
      log: this.log ?? null,
      product: this.product ?? null,
      area_code: this.areaCode ?? null,
    };
  }
}
