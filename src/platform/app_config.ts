import { DEFAULT_APP_CONFIG, type AppConfig } from './app_config_defaults';

export type { AppConfig } from './app_config_defaults';

/** The app's settings. Outside the app bundle (Node, tests) the built-in values; tests may change fields. */
export const appConfig: AppConfig = { ...DEFAULT_APP_CONFIG };
