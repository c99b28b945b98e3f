// The phone build has none of the provider SDKs: every provider but the messaging app (which
// is reached by a link) answers that it is unavailable, and each flow ends with its usual
// failure outcome.
import {
  SignInUnavailableError,
  type ApplePort,
  type FacebookPort,
  type GooglePort,
  type SignInPorts,
  type VostrelPort,
  type WeChatPort,
} from './sign_in_ports';

const google: GooglePort = {
  client: () => ({
    signInSilently: async () => null,
    signIn: async () => {
      throw new SignInUnavailableError('Google');
    },
    signOut: async () => {},
  }),
};

const facebook: FacebookPort = {
  logIn: async () => {
    throw new SignInUnavailableError('Facebook');
  },
  logOut: async () => {},
};

const weChat: WeChatPort = {
  registerApi: async () => false,
  responses: () => ({ cancel() {} }),
  sendAuth: async () => false,
};

const apple: ApplePort = {
  isAvailable: async () => false,
  getAppleIDCredential: async () => {
    throw new SignInUnavailableError('Apple');
  },
};

export function unavailableSignIn(vostrel: VostrelPort, randomState: () => string): SignInPorts {
  return { vostrel, google, facebook, weChat, apple, randomState };
}
