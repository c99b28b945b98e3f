/*
 * Settles the native build's analytics settings once, at module load, from the Expo config's
 * `extra`.
 */
import Constants from 'expo-constants';

import { resolveAnalyticsConfig, type AnalyticsConfig } from './analytics_config_defaults';

export type { AnalyticsConfig } from './analytics_config_defaults';

export const analyticsConfig: AnalyticsConfig = resolveAnalyticsConfig(Constants.expoConfig?.extra);
