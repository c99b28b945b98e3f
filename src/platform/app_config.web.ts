import Constants from 'expo-constants';

import { resolveAppConfig, type AppConfig } from './app_config_defaults';

export type { AppConfig } from './app_config_defaults';

/** The web build is served by the server it talks to: its built-in hosts are the page's own origin. */
const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;

export const appConfig: AppConfig = resolveAppConfig(
  Constants.expoConfig?.extra,
  origin ? { apiHostTest: origin, apiHostRelease: origin } : {},
);
