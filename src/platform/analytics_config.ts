import { DEFAULT_ANALYTICS_CONFIG, type AnalyticsConfig } from './analytics_config_defaults';

export type { AnalyticsConfig } from './analytics_config_defaults';

/** Outside the app bundle (Node, tests) the built-in values; tests may change fields. */
export const analyticsConfig: AnalyticsConfig = { ...DEFAULT_ANALYTICS_CONFIG };
