/** Settings of the sign-in providers, from app.json `extra`, with these values as defaults. */
export type SignInSettings = {
  /** Goes only into the messaging app's registration link; never logged. */
  vostrelClientSecret: string;
  /** The messaging app's registration page for partner apps. */
  vostrelRegisterLink: string;
  weChatAppId: string;
  /** The app's universal link for WeChat on iOS: a non-empty https address. */
  weChatUniversalLink: string;
};

export const DEFAULT_SIGN_IN_SETTINGS: SignInSettings = {
  vostrelClientSecret: 'Xh4NcQw8TsYbe2LpMvG6dRkAz5uKq7vTz3RmXw9Lb2J',
  vostrelRegisterLink: 'vostrel://partner/register',
  weChatAppId: 'wx5d0c72ab19e4f386',
  weChatUniversalLink: 'https://pelluna.app/wechat/',
};

/** The scopes a Google sign-in asks for, in this order. */
export const GOOGLE_SCOPES: readonly string[] = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
];

const CHECKS: Record<keyof SignInSettings, (v: string) => boolean> = {
  vostrelClientSecret: (v) => /^[A-Za-z0-9]+$/.test(v),
  vostrelRegisterLink: (v) => /^[a-z][a-z0-9+.-]*:/i.test(v) && !v.includes('?'),
  weChatAppId: (v) => /^wx[0-9a-f]{16}$/.test(v),
  weChatUniversalLink: (v) => /^https:\/\/[^\s/]+/.test(v),
};

/** Takes each key of `extra` whose text has the expected form; the others keep their defaults. */
export function resolveSignInSettings(extra: Record<string, unknown> | null | undefined): SignInSettings {
  const out: SignInSettings = { ...DEFAULT_SIGN_IN_SETTINGS };
  for (const key of Object.keys(CHECKS) as (keyof SignInSettings)[]) {
    const v = extra?.[key];
    if (typeof v === 'string' && CHECKS[key](v)) out[key] = v;
  }
  return out;
}
