/*
 * Gives the browser's answers to the device questions: Apple sign-in and opening outside addresses
 * are refused outright.
 */
import Constants from 'expo-constants';

import type { AppFactsPort } from './app_facts';

export type { AppFactsPort, DeviceFacts } from './app_facts';

const webFacts: AppFactsPort = {
  async packageVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  async isAppleSignInAvailable() {
    return false;
  },
  async canOpenUrl() {
    return false;
  },
  async deviceFacts() {
    // Without a `navigator`, as when rendering outside a browser, the version text is empty.
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return { model: 'web', osVersion: ua, machine: 'web' };
  },
};

export const appFacts: { port: AppFactsPort } = { port: webFacts };
