/*
 * Serves device IDs on the phone through Expo's modules, asking for the Android ID on Android
 * alone.
 */
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import type { DeviceIdSource } from './device_info_port';

export type { DeviceIdSource } from './device_info_port';

export const deviceIdSource: DeviceIdSource = {
  // An empty ID also becomes null.
  androidId: async () => (Platform.OS === 'android' ? Application.getAndroidId() || null : null),
  randomUUID: async () => Crypto.randomUUID(),
};
