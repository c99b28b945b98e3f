/*
 * Answers the app's questions about package and device on phones, through the Expo modules, behind
 * the same port shape as other platforms.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { AppFactsPort } from './app_facts';

export type { AppFactsPort, DeviceFacts } from './app_facts';

const nativeFacts: AppFactsPort = {
  async packageVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
  // Sign in with Apple ships with every iOS version the app supports.
  async isAppleSignInAvailable() {
    return Platform.OS === 'ios';
  },
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async deviceFacts() {
    // Expo gives null for an unknown fact, while the optional fields of the port expect undefined.
    return { model: Device.modelName ?? undefined, osVersion: Device.osVersion ?? undefined, machine: Device.modelId ?? undefined };
  },
};

export const appFacts: { port: AppFactsPort } = { port: nativeFacts };
