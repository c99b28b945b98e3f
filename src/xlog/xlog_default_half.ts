import { registerPlatformHandler } from '@/platform/method_channel';

import { createLogFileSink } from './log_file_sink';
import { logSettings } from './log_settings';
import { createXlogPlatformHalf, type XlogPlatformHalf } from './xlog_platform';

/** The platform half that serves the native log channel in this build; tests may register another. */
export const defaultXlogHalf: XlogPlatformHalf = createXlogPlatformHalf(createLogFileSink());

registerPlatformHandler(logSettings.channelName, defaultXlogHalf.handle);
