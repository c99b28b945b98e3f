/*
 * Keeps accounts, profiles and access tokens in buckets of the shared state and answers sign-in,
 * refresh and logout from them. A sign-in turns its credentials into an account key, finds or
 * creates the user behind it and issues a new token; userIdOf later maps that token back to the
 * user. Revoking marks a token in a bucket of its own and leaves it among the issued ones, so a
 * token is valid only when it is in the first and not in the second.
 */
import { randomBytes } from 'node:crypto';

import { fail, ok, type Handler, type Req } from '../http';
import type { ServerState } from '../state';

/** One issued access token. */
export type IssuedToken = { userId: number; loginSource: number; guest: boolean };

export type Profile = {
  user_id: number;
  head_img: string;
  nickname: string;
  sex: number;
  nation_code: string;
  /**
   * 1 in the reply that creates the account, 0 on later sign-ins.
   */
  new_user: number;
};

const GUEST_SOURCE = 7;
const PROVIDERS: Record<number, string> = { 1: 'Vostrel', 2: 'Google', 3: 'Facebook', 4: 'WeChat', 5: 'Apple' };

const tokens = (s: ServerState) => s.bucket<IssuedToken>('login.tokens');
const revoked = (s: ServerState) => s.bucket<true>('login.revoked');
const users = (s: ServerState) => s.bucket<Profile>('login.users');
/** Account key ("source:provider id" or "guest:device id") → user id. */
const accounts = (s: ServerState) => s.bucket<number>('login.accounts');

/** A new user id: one more than the last one given, so that the id of a deleted user never returns. */
function nextUserId(state: ServerState): number {
  // With nothing stored yet, the first id is 10001.
  const id = ((state.data.get('login.lastUserId') as number | undefined) ?? 10000) + 1;
  state.data.set('login.lastUserId', id);
  return id;
}

/** A new access token for a user. */
export function issueToken(state: ServerState, entry: IssuedToken): string {
  const token = 'tok-' + randomBytes(12).toString('hex');
  tokens(state).set(token, entry);
  return token;
}

/** Every token issued so far, revoked ones included, oldest first. */
export function issuedTokens(state: ServerState): string[] {
  return [...tokens(state).keys()];
}

/** Every token issued so far that is not revoked, oldest first. */
export function liveTokens(state: ServerState): string[] {
  return [...tokens(state).keys()].filter((t) => !revoked(state).has(t));
}

export function isRevoked(state: ServerState, token: string): boolean {
  return revoked(state).has(token);
}

/** Revokes one token, or every issued one when none is given. */
export function revokeToken(state: ServerState, token?: string): void {
  // An empty string counts as no token and so revokes everything issued; a caller meaning one
  // token must make sure it has one.
  for (const t of token ? [token] : [...tokens(state).keys()]) revoked(state).set(t, true);
}

/** The user an access token belongs to; undefined for an unknown or revoked token. */
export function userIdForToken(state: ServerState, token: string | undefined): number | undefined {
  if (!token || isRevoked(state, token)) return undefined;
  return tokens(state).get(token)?.userId;
}

/** The user of a request, by its "Authorization" header. */
export function userIdOf(req: Req): number | undefined {
  return userIdForToken(req.state, req.headers.authorization);
}

export function profileOf(state: ServerState, userId: number): Profile | undefined {
  return users(state).get(String(userId));
}

/**
 * For a known key, make is not called, so the nickname and nation of the first sign-in stay. It is
 * given the new id so that a guest can be named after it, as in "Guest 10001".
 */
function account(state: ServerState, key: string, make: (id: number) => Omit<Profile, 'user_id' | 'new_user'>): Profile {
  const known = accounts(state).get(key);
  // The profile is assumed to exist because logout removes it together with its account keys. The
  // copy leaves the stored new_user as it was.
  if (known !== undefined) return { ...users(state).get(String(known))!, new_user: 0 };
  const id = nextUserId(state);
  const profile: Profile = { user_id: id, ...make(id), new_user: 1 };
  users(state).set(String(id), profile);
  accounts(state).set(key, id);
  return profile;
}

function signedIn(state: ServerState, profile: Profile, loginSource: number): ReturnType<Handler> {
  const token = issueToken(state, { userId: profile.user_id, loginSource, guest: loginSource === GUEST_SOURCE });
  return ok({ access_token: token, user_info: profile });
}

export const loginRoutes: Record<string, Handler> = {
  'GET /third_login_center/v1/nation': ({ state }) =>
    ok(state.nationCode === null ? {} : { nation_code: state.nationCode }),

  'POST /third_login_center/v1/login': ({ state, json }) => {
    const source = json.login_source;
    const providerToken = json.access_token;
    if (typeof source !== 'number' || !PROVIDERS[source]) return fail(1001, 'unknown login source');
    if (typeof providerToken !== 'string' || providerToken === '') return fail(1002, 'missing provider token');
    // Source 2 with user_id 55 gives the key "2:55". Without a user_id the provider token names
    // the account, so another token then means another user.
    const providerId = json.user_id != null ? String(json.user_id) : providerToken;
    const nickname = typeof json.nickname === 'string' && json.nickname !== '' ? json.nickname : `${PROVIDERS[source]} reader`;
    const profile = account(state, `${source}:${providerId}`, () => ({
      head_img: '',
      nickname,
      sex: 0,
      nation_code: state.nationCode ?? '',
    }));
    return signedIn(state, profile, source);
  },

  'POST /third_login_center/v1/guest_login': ({ state, json }) => {
    if (json.login_source !== GUEST_SOURCE) return fail(1001, 'not a guest login');
    // Without a device id a random one is used, so each such call creates a new guest.
    const device = typeof json.device_id === 'string' && json.device_id !== '' ? json.device_id : randomBytes(6).toString('hex');
    const profile = account(state, `guest:${device}`, (id) => ({
      head_img: '',
      nickname: `Guest ${id}`,
      sex: 0,
      nation_code: state.nationCode ?? '',
    }));
    return signedIn(state, profile, GUEST_SOURCE);
  },

  'POST /third_login_center/v1/refresh_token': ({ state, json }) => {
    const old = typeof json.access_token === 'string' ? json.access_token : '';
    // Checked through userIdForToken because the bucket alone would still return the entry of a
    // revoked token.
    const entry = userIdForToken(state, old) !== undefined ? tokens(state).get(old) : undefined;
    if (!entry) return fail(1003, 'token invalid');
    // The entry is reused, so user, source and guest flag carry over. Once the old token is
    // revoked, refreshing with it again fails with 1003.
    const fresh = issueToken(state, entry);
    revokeToken(state, old);
    return ok({ access_token: fresh });
  },

  'POST /third_login_center/v1/logout': ({ state, form }) => {
    const userId = userIdForToken(state, form.access_token);
    // Form fields are text, so the id is compared as a string; the token and the user_id must name
    // the same user.
    if (userId === undefined || String(userId) !== form.user_id) return fail(1003, 'token invalid');
    // Logging out ends all sessions of the user, not just this token's. The profile and account
    // keys go too, so the same credentials later create a new user with a new id.
    for (const [t, e] of tokens(state)) if (e.userId === userId) revokeToken(state, t);
    users(state).delete(String(userId));
    for (const [k, id] of accounts(state)) if (id === userId) accounts(state).delete(k);
    return ok(null);
  },
};
