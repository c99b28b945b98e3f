/*
 * Resolves the log settings once, at module load, from the Expo config's `extra` map.
 */
import Constants from 'expo-constants';

import { resolveLogSettings, type LogSettings } from './log_settings_common';

export { LOG_CHANNEL_NAME, resolveLogSettings, type LogSettings } from './log_settings_common';

export const logSettings: LogSettings = resolveLogSettings(Constants.expoConfig?.extra);
