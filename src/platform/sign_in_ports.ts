// The identity providers the sign-in flows talk to: one port per provider, with only the calls
// and answers the flows use. Each platform file (`sign_in.ts`, `.web.ts`, `.native.ts`) supplies
// an implementation of every port.

/** Thrown by a provider that cannot run on this device or build. */
export class SignInUnavailableError extends Error {
  readonly code = 'unavailable';

  constructor(provider: string) {
    super(`${provider} sign-in is not available here`);
    this.name = 'SignInUnavailableError';
  }
}

/** A provider failure with a code and message, as the provider SDKs report them. */
export class SignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SignInPlatformError';
  }
}

/** The maker's messaging app, reached by a link; its answer comes back on the app's own scheme. */
export interface VostrelPort {
  /** Whether the registration link can be opened (the app is installed). */
  canOpen(link: string): Promise<boolean>;
  /** Opens the link; false when it could not be opened. */
  open(link: string): Promise<boolean>;
}

export type GoogleAuthentication = { idToken?: string | null };

export interface GoogleAccount {
  readonly id: string;
  readonly email?: string;
  authentication(): Promise<GoogleAuthentication>;
}

/** One sign-in client, made per attempt with the scopes it asks for. */
export interface GoogleSignInClient {
  /** The account of an earlier sign-in without asking the user; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** Asks the user; null when the user cancelled; a failure throws. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface GooglePort {
  client(options: { scopes: readonly string[] }): GoogleSignInClient;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: { token: string } | null }
  | { status: 'cancelled' }
  | { status: 'error'; errorTitle?: string };

export interface FacebookPort {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

/** What WeChat hands back: an authorisation answer or anything else. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string | null; state?: string | null }
  | { kind: 'other' };

export type WeChatSubscription = { cancel(): void };

export interface WeChatPort {
  registerApi(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink: string }): Promise<boolean>;
  /** Listens to the answers of WeChat; `onError` hears a broken stream. */
  responses(listener: (response: WeChatResponse) => void, onError: (error: unknown) => void): WeChatSubscription;
  /** Sends the authorisation request; false when WeChat could not be opened. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
}

export type AppleScope = 'email' | 'fullName';

export type AppleIdCredential = {
  authorizationCode: string | null;
  givenName?: string | null;
  familyName?: string | null;
  userIdentifier?: string | null;
};

export interface ApplePort {
  isAvailable(): Promise<boolean>;
  /** Asks the user for an Apple ID credential; a cancel or failure throws. */
  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

export type SignInPorts = {
  vostrel: VostrelPort;
  google: GooglePort;
  facebook: FacebookPort;
  weChat: WeChatPort;
  apple: ApplePort;
  /** A fresh, unpredictable text (the WeChat request state). */
  randomState(): string;
};
