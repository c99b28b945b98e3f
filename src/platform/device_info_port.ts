/** What the device-id code needs of the device: the Android ID and a UUID generator. */
export type DeviceIdSource = {
  /** The platform's Android ID; null on other systems or when the platform gives none. */
  androidId(): Promise<string | null>;
  /** A fresh random UUID text (version 4). */
  randomUUID(): Promise<string>;
};
