/** Settings of the analytics services, from app.json `extra`, with the built-in values as defaults. */
export type AnalyticsConfig = {
  /** ThinkingData project id of release builds: 32 lower-case hexadecimal characters. */
  thinkingDataAppId: string;
  /** ThinkingData project id while the test server is selected. */
  thinkingDataDebugAppId: string;
  /** HTTPS address of the ThinkingData data receiver. */
  thinkingDataServerUrl: string;
};

export const DEFAULT_ANALYTICS_CONFIG: AnalyticsConfig = {
  thinkingDataAppId: '5b0e6d1c7a9f4e2b8c3d6a1f0e9b7c24',
  thinkingDataDebugAppId: 'debug-appid',
  thinkingDataServerUrl: 'https://receiver.ta.thinkingdata.cn',
};

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

const VALID: Record<keyof AnalyticsConfig, (v: string) => boolean> = {
  thinkingDataAppId: (v) => /^[0-9a-f]{32}$/.test(v),
  thinkingDataDebugAppId: (v) => v.length > 0,
  thinkingDataServerUrl: isHttps,
};

/** Takes each known key of `extra` that holds a well-formed value; the rest keep their defaults. */
export function resolveAnalyticsConfig(extra: Record<string, unknown> | null | undefined): AnalyticsConfig {
  const out: AnalyticsConfig = { ...DEFAULT_ANALYTICS_CONFIG };
  for (const key of Object.keys(DEFAULT_ANALYTICS_CONFIG) as (keyof AnalyticsConfig)[]) {
    const v = extra?.[key];
    if (typeof v === 'string' && VALID[key](v)) out[key] = v;
  }
  return out;
}
