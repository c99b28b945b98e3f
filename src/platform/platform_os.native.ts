/*
 * Reports the phone's system; anything but "ios" counts as "android".
 */
import { Platform } from 'react-native';

import type { OsName } from './platform_os';

export type { OsName } from './platform_os';

export const platformOs: { name: OsName } = { name: Platform.OS === 'ios' ? 'ios' : 'android' };
