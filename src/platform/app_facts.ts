/** Facts the app asks of the device and its package; tests replace `appFacts.port` or its fields. */
export type DeviceFacts = {
  /** Model name (Android: the model; iOS: the marketing name). */
  model?: string;
  /** Operating-system version text. */
  osVersion?: string;
  /** iOS hardware model code, e.g. "iPhone14,2". */
  machine?: string;
};

export interface AppFactsPort {
  /** The app version text of the package. */
  packageVersion(): Promise<string>;
  isAppleSignInAvailable(): Promise<boolean>;
  canOpenUrl(url: string): Promise<boolean>;
  deviceFacts(): Promise<DeviceFacts>;
}

/** Outside the app bundle: fixed answers that record what was asked. */
export function recordingAppFacts(version = '1.0.0'): AppFactsPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async packageVersion() {
      calls.push('packageVersion');
      return version;
    },
    async isAppleSignInAvailable() {
      calls.push('isAppleSignInAvailable');
      return false;
    },
    async canOpenUrl(url) {
      calls.push('canOpenUrl ' + url);
      return false;
    },
    async deviceFacts() {
      calls.push('deviceFacts');
      return { model: 'node', osVersion: process.version, machine: 'node' };
    },
  };
}

export const appFacts: { port: AppFactsPort } = { port: recordingAppFacts() };
