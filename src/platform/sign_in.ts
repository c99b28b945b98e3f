// Outside the app bundle (Node, tests): scripted providers, unavailable until a test chooses.
import { invokeAppHandler } from '@/platform/method_channel';

import type { SignInPorts } from './sign_in_ports';
import { ScriptedSignIn } from './sign_in_scripted';
import { DEFAULT_SIGN_IN_SETTINGS, type SignInSettings } from './sign_in_settings';

export type { SignInPorts } from './sign_in_ports';

export const signInSettings: SignInSettings = { ...DEFAULT_SIGN_IN_SETTINGS };

const scripted = new ScriptedSignIn(
  { kind: 'unavailable' },
  {
    handBack: (url) => void invokeAppHandler('flutter_handle_url', 'openUrl', url).catch(() => undefined),
    returnToApp: () => {},
    randomState: () => globalThis.crypto.randomUUID(),
  },
);

/** The scripted providers of this build; absent where the providers are real or unavailable. */
export const scriptedSignIn: ScriptedSignIn | undefined = scripted;

export const signInPorts: SignInPorts = scripted;
