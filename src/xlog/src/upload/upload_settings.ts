import { resolveUploadSettings, type UploadSettings } from './upload_settings_common';

export { DEFAULT_LOG_BUCKET, type UploadSettings } from './upload_settings_common';

/** Outside the app bundle (Node, tests) the built-in values; tests may change fields. */
export const uploadSettings: UploadSettings = resolveUploadSettings(undefined);
