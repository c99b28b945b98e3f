/*
 * Resolves the upload settings once at load; without an Expo config the default bucket stands.
 */
import Constants from 'expo-constants';

import { resolveUploadSettings, type UploadSettings } from './upload_settings_common';

export { DEFAULT_LOG_BUCKET, type UploadSettings } from './upload_settings_common';

export const uploadSettings: UploadSettings = resolveUploadSettings(Constants.expoConfig?.extra);
