// The phone build: the messaging app through the system's link opener; the other providers
// report that they are unavailable.
import * as Crypto from 'expo-crypto';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import type { SignInPorts, VostrelPort } from './sign_in_ports';
import type { ScriptedSignIn } from './sign_in_scripted';
import { resolveSignInSettings, type SignInSettings } from './sign_in_settings';
import { unavailableSignIn } from './sign_in_unavailable';

export type { SignInPorts } from './sign_in_ports';

export const signInSettings: SignInSettings = resolveSignInSettings(Constants.expoConfig?.extra);

const vostrel: VostrelPort = {
  canOpen: (link) => Linking.canOpenURL(link),
  open: async (link) => {
    await Linking.openURL(link);
    return true;
  },
};

export const scriptedSignIn: ScriptedSignIn | undefined = undefined;

export const signInPorts: SignInPorts = unavailableSignIn(vostrel, () => Crypto.randomUUID());
