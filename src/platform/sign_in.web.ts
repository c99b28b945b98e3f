// The web build: scripted providers. Without a chosen outcome each provider is unavailable;
// builds with the test hooks let browser tests choose.
import * as Crypto from 'expo-crypto';
import Constants from 'expo-constants';

import { invokeAppHandler } from '@/platform/method_channel';

import type { SignInPorts } from './sign_in_ports';
import { ScriptedSignIn } from './sign_in_scripted';
import { resolveSignInSettings, type SignInSettings } from './sign_in_settings';

export type { SignInPorts } from './sign_in_ports';

export const signInSettings: SignInSettings = resolveSignInSettings(Constants.expoConfig?.extra);

/** The page comes back to the front: what the app hears when the user leaves a provider. */
function returnToApp(): void {
  if (typeof document !== 'undefined') document.dispatchEvent(new Event('visibilitychange'));
}

const scripted = new ScriptedSignIn(
  { kind: 'unavailable' },
  {
    handBack: (url) => void invokeAppHandler('flutter_handle_url', 'openUrl', url).catch(() => undefined),
    returnToApp,
    randomState: () => Crypto.randomUUID(),
  },
);

/** The scripted providers of this build; absent where the providers are real or unavailable. */
export const scriptedSignIn: ScriptedSignIn | undefined = scripted;

export const signInPorts: SignInPorts = scripted;
