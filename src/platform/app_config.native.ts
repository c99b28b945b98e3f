/*
 * Settles the native build's app settings at load from Expo's `extra`.
 */
import Constants from 'expo-constants';

import { resolveAppConfig, type AppConfig } from './app_config_defaults';

export type { AppConfig } from './app_config_defaults';

export const appConfig: AppConfig = resolveAppConfig(Constants.expoConfig?.extra);
