/** Settings of the app that come from app.json `extra`, with the built-in values as defaults. */
export type AppConfig = {
  /** Base address of the test server, no trailing slash. */
  apiHostTest: string;
  /** Base address of the production server, no trailing slash. */
  apiHostRelease: string;
  /** The app's client id at the login centre (30 letters and digits). */
  loginClientId: string;
  serviceUrl: string;
  serviceUrlCn: string;
  privacyUrl: string;
  privacyUrlCn: string;
  /** URL scheme of the maker's messaging app. */
  ios367Schema: string;
};

export const DEFAULT_APP_CONFIG: AppConfig = {
  apiHostTest: 'https://api-test.pelluna.app',
  apiHostRelease: 'https://api.pelluna.app',
  loginClientId: 'PellunaReadersKq7vTz3RmXw9Lb2J',
  serviceUrl: 'https://pelluna.app/terms.html',
  serviceUrlCn: 'https://pelluna.app/cn/terms.html',
  privacyUrl: 'https://pelluna.app/privacy.html',
  privacyUrlCn: 'https://pelluna.app/cn/privacy.html',
  ios367Schema: 'vostrel://',
};

function isHttpBase(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Takes each known key of `extra` that holds a usable text; the rest keep their defaults. */
export function resolveAppConfig(extra: Record<string, unknown> | null | undefined, overrides: Partial<AppConfig> = {}): AppConfig {
  const out: AppConfig = { ...DEFAULT_APP_CONFIG };
  for (const key of Object.keys(DEFAULT_APP_CONFIG) as (keyof AppConfig)[]) {
    const v = extra?.[key];
    if (typeof v !== 'string' || v === '') continue;
    if ((key === 'apiHostTest' || key === 'apiHostRelease') && !isHttpBase(v)) continue;
    out[key] = key === 'apiHostTest' || key === 'apiHostRelease' ? v.replace(/\/+$/, '') : v;
  }
  return { ...out, ...overrides };
}
