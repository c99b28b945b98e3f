import type { DeviceIdSource } from './device_info_port';

export type { DeviceIdSource } from './device_info_port';

/** Outside the app bundle (Node, tests): no Android ID, the runtime's own UUIDs. Tests may replace members. */
export const deviceIdSource: DeviceIdSource = {
  androidId: async () => null,
  randomUUID: async () => globalThis.crypto.randomUUID(),
};
