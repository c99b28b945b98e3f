import { resolveLogSettings, type LogSettings } from './log_settings_common';

export { LOG_CHANNEL_NAME, resolveLogSettings, type LogSettings } from './log_settings_common';

/** Outside the app bundle (Node, tests) no key is set; tests set the fields they need. */
export const logSettings: LogSettings = resolveLogSettings(undefined);
