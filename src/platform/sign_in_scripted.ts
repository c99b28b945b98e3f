// Providers whose answers are chosen beforehand: the web build and the tests use them in place
// of the provider SDKs. Each call is recorded (secrets masked) in `calls` and on the console.
import { redactText } from '@/xlog/redact';

import {
  SignInPlatformError,
  SignInUnavailableError,
  type AppleIdCredential,
  type ApplePort,
  type FacebookLoginResult,
  type FacebookPort,
  type GoogleAccount,
  type GooglePort,
  type SignInPorts,
  type VostrelPort,
  type WeChatPort,
  type WeChatResponse,
} from './sign_in_ports';

/**
 * Each name is also the key of a chosen outcome and the prefix of the provider's scripted token.
 */
export type ProviderName = 'vostrel' | 'google' | 'facebook' | 'weChat' | 'apple';

/**
 * The type is gone at run time, so `setOutcome` checks names against this list. A provider added
 * to the type alone compiles, but its outcomes are refused.
 */
export const PROVIDER_NAMES: readonly ProviderName[] = ['vostrel', 'google', 'facebook', 'weChat', 'apple'];

/**
 * What the next sign-in of a provider answers: a signed-in user (for Google optionally already
 * known to the silent sign-in), the user's cancel, a provider error, an answer without a token,
 * or no provider at all.
 */
export type SignInOutcome =
  | { kind: 'success'; user: string; name?: string; silent?: boolean }
  | { kind: 'cancel' }
  | { kind: 'error'; message?: string }
  | { kind: 'noToken' }
  | { kind: 'unavailable' };

export type ScriptedOptions = {
  /** Hands a URL back to the app as the messaging app would. */
  handBack(url: string): void;
  /** The app comes back to the foreground without an answer. */
  returnToApp(): void;
  randomState(): string;
  /** Logs each call; the console by default. */
  log?: (line: string) => void;
};

/** The provider token a scripted success hands over for `user`. */
export function scriptedToken(provider: ProviderName, user: string): string {
  // User `ann` at Google gets `google-ann`, so a test can work out the expected token from the
  // outcome it chose.
  return `${provider}-${user}`;
}

/**
 * Checks the kind and, for a success, a non-empty `user`, since tokens and accounts are built from
 * it. The optional fields are not looked at.
 */
function isOutcome(v: unknown): v is SignInOutcome {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as { kind?: unknown; user?: unknown };
  if (o.kind === 'success') return typeof o.user === 'string' && o.user !== '';
  return o.kind === 'cancel' || o.kind === 'error' || o.kind === 'noToken' || o.kind === 'unavailable';
}

function schemeOf(link: string): string {
  const query = link.split('?')[1] ?? '';
  for (const pair of query.split('&')) {
    const [k, v] = pair.split('=');
    if (k === 'scheme' && v && /^[a-z][a-z0-9+.-]*$/i.test(v)) return v;
  }
  return 'pelluna';
}

/**
 * Puts `f` off to a microtask, so an answer never arrives inside the call that asked for it. It is
 * already queued when that call returns, so whoever waits for the answer must be listening before
 * asking.
 */
const later = (f: () => void) => void Promise.resolve().then(f);

/**
 * Every port reads its outcome at the moment of the call, so a changed choice counts from the next
 * call on. Google, Facebook and Apple answer through the returned promise; the messaging app and
 * WeChat only report there whether they opened, and answer later through `handBack` or the
 * listeners.
 */
export class ScriptedSignIn implements SignInPorts {
  readonly calls: string[] = [];
  private _outcomes = new Map<ProviderName, SignInOutcome>();
  /**
   * Holds one object per subscription, so the same listener function registered twice is heard
   * twice and cancelled separately.
   */
  private _weChatListeners = new Set<{ listener: (r: WeChatResponse) => void; onError: (e: unknown) => void }>();

  constructor(
    private readonly _defaultOutcome: SignInOutcome,
    private readonly _options: ScriptedOptions,
  ) {}

  /** Chooses the answer of a provider until changed; false for an outcome that is not one. */
  setOutcome(provider: ProviderName, outcome: unknown): boolean {
    // A refused value leaves the earlier choice in place.
    if (!PROVIDER_NAMES.includes(provider) || !isOutcome(outcome)) return false;
    this._outcomes.set(provider, outcome);
    return true;
  }

  outcome(provider: ProviderName): SignInOutcome {
    return this._outcomes.get(provider) ?? this._defaultOutcome;
  }

  /** Forgets the chosen outcomes and the recorded calls. */
  reset(): void {
    this._outcomes.clear();
    // Emptied in place, so a reference to `calls` taken earlier stays valid. WeChat listeners
    // survive a reset.
    this.calls.length = 0;
  }

  /** Delivers a WeChat answer to every listener, as WeChat would. */
  emitWeChat(response: WeChatResponse): void {
    // Loops over a copy, because a listener may cancel itself or subscribe again while it is being
    // called.
    for (const l of [...this._weChatListeners]) l.listener(response);
  }

  /** Breaks the WeChat answer stream of every listener. */
  failWeChat(error: unknown): void {
    for (const l of [...this._weChatListeners]) l.onError(error);
  }

  get weChatListenerCount(): number {
    return this._weChatListeners.size;
  }

  randomState(): string {
    return this._options.randomState();
  }

  private _record(call: string): void {
    // Masked once, before the line goes to either place, so the list and the log hold the same
    // text.
    const line = redactText(call);
    this.calls.push(line);
    (this._options.log ?? ((l: string) => console.log('sign-in: ' + l)))(line);
  }

  readonly vostrel: VostrelPort = {
    canOpen: async (link) => {
      this._record('vostrel.canOpen ' + link);
      const kind = this.outcome('vostrel').kind;
      // Cancel, error and a missing token still need the app to be there, so they all count as
      // installed.
      return kind !== 'unavailable';
    },
    open: async (link) => {
      this._record('vostrel.open ' + link);
      // Read once here: changing the outcome after this point does not alter the answer already
      // under way.
      const o = this.outcome('vostrel');
      if (o.kind === 'unavailable') return false;
      const back = schemeOf(link) + '://vostrel/answer';
      later(() => {
        // The app comes back to the front first, then receives the answer, if any.
        this._options.returnToApp();
        if (o.kind === 'success') this._options.handBack(`${back}?token=${encodeURIComponent(scriptedToken('vostrel', o.user))}`);
        else if (o.kind === 'noToken') this._options.handBack(`${back}?token=`);
        else if (o.kind === 'error') this._options.handBack(`${back}?error=${encodeURIComponent(o.message ?? 'denied')}`);
      });
      return true;
    },
  };

  private _googleAccount(user: string, idToken: string): GoogleAccount {
    return {
      id: user,
      email: `${user}@example.com`,
      authentication: async () => {
        this._record('google.authentication ' + user);
        return { idToken };
      },
    };
  }

  readonly google: GooglePort = {
    client: ({ scopes }) => {
      this._record('google.client ' + scopes.join(' '));
      return {
        signInSilently: async () => {
          this._record('google.signInSilently');
          const o = this.outcome('google');
          // Only a success marked `silent` counts as an earlier sign-in. Every other outcome,
          // errors and unavailability included, gives null here and shows itself in `signIn`.
          return o.kind === 'success' && o.silent ? this._googleAccount(o.user, scriptedToken('google', o.user)) : null;
        },
        signIn: async () => {
          this._record('google.signIn');
          const o = this.outcome('google');
          // Follows the port's contract: a cancel is null, a failure throws.
          switch (o.kind) {
            case 'success':
              return this._googleAccount(o.user, scriptedToken('google', o.user));
            case 'noToken':
              return this._googleAccount('no-token', '');
            case 'cancel':
              return null;
            case 'error':
              throw new SignInPlatformError('sign_in_failed', o.message ?? 'Google sign-in failed');
            case 'unavailable':
              throw new SignInUnavailableError('Google');
          }
        },
        // Only recorded; the chosen outcome stays, so a silent success is still found afterwards.
        signOut: async () => {
          this._record('google.signOut');
        },
      };
    },
  };

  readonly facebook: FacebookPort = {
    logIn: async (permissions): Promise<FacebookLoginResult> => {
      this._record('facebook.logIn ' + permissions.join(' '));
      const o = this.outcome('facebook');
      // Cancel and error are returned as results here; only an unavailable provider throws.
      switch (o.kind) {
        case 'success':
          return { status: 'success', accessToken: { token: scriptedToken('facebook', o.user) } };
        case 'noToken':
          return { status: 'success', accessToken: null };
        case 'cancel':
          return { status: 'cancelled' };
        case 'error':
          return { status: 'error', errorTitle: o.message ?? 'Facebook login failed' };
        case 'unavailable':
          throw new SignInUnavailableError('Facebook');
      }
    },
    logOut: async () => {
      this._record('facebook.logOut');
    },
  };

  readonly weChat: WeChatPort = {
    registerApi: async ({ appId, universalLink }) => {
      this._record(`weChat.registerApi ${appId} ${universalLink}`);
      return this.outcome('weChat').kind !== 'unavailable';
    },
    responses: (listener, onError) => {
      this._record('weChat.responses');
      const entry = { listener, onError };
      this._weChatListeners.add(entry);
      return {
        cancel: () => {
          // Deletes exactly this subscription; cancelling twice does no harm.
          this._weChatListeners.delete(entry);
        },
      };
    },
    sendAuth: async ({ scope, state }) => {
      // Only the scope is recorded, not the request state.
      this._record('weChat.sendAuth ' + scope);
      const o = this.outcome('weChat');
      if (o.kind === 'unavailable') return false;
      // Each answer carries the state of its own request, so a flow can match the two. A cancel
      // arrives as `errCode` -2 and an error as -1; the outcome's `message` has no place in this
      // answer and is dropped.
      later(() => {
        if (o.kind === 'success') this.emitWeChat({ kind: 'auth', errCode: 0, code: scriptedToken('weChat', o.user), state });
        else if (o.kind === 'noToken') this.emitWeChat({ kind: 'auth', errCode: 0, code: '', state });
        else if (o.kind === 'cancel') this.emitWeChat({ kind: 'auth', errCode: -2, state });
        else this.emitWeChat({ kind: 'auth', errCode: -1, state });
      });
      return true;
    },
  };

  readonly apple: ApplePort = {
    // The one provider call that leaves no entry in `calls`.
    isAvailable: async () => this.outcome('apple').kind !== 'unavailable',
    getAppleIDCredential: async (scopes): Promise<AppleIdCredential> => {
      this._record('apple.getAppleIDCredential ' + scopes.join(' '));
      const o = this.outcome('apple');
      // Unlike Google's null, a cancel throws here and differs from a failure only by its code,
      // `canceled` against `failed`.
      switch (o.kind) {
        case 'success':
          return {
            authorizationCode: scriptedToken('apple', o.user),
            givenName: o.name ?? null,
            familyName: null,
            userIdentifier: o.user,
          };
        case 'noToken':
          return { authorizationCode: null, userIdentifier: null };
        case 'cancel':
          throw new SignInPlatformError('canceled', 'The user canceled the authorization attempt');
        case 'error':
          throw new SignInPlatformError('failed', o.message ?? 'Apple sign-in failed');
        case 'unavailable':
          throw new SignInUnavailableError('Apple');
      }
    },
  };
}
