/*
 * Gives the browser build random UUIDs from expo-crypto and null for the Android ID.
 */
import * as Crypto from 'expo-crypto';

import type { DeviceIdSource } from './device_info_port';

export type { DeviceIdSource } from './device_info_port';

export const deviceIdSource: DeviceIdSource = {
  androidId: async () => null,
  randomUUID: async () => Crypto.randomUUID(),
};
