import type { OsName } from '@/platform/platform_os';

/** A row of the sign-in button groups, top to bottom. */
export type LoginButton = 'apple' | 'facebook' | 'google' | 'vostrel' | 'weChat' | 'notNow';

export type LoginButtonFacts = {
  /** The nation is inside the region of the inner group (CN, HK, TW, ZH). */
  inner: boolean;
  os: OsName;
  /** The messaging app can be opened by its scheme. */
  canLaunchVostrel: boolean;
  appleAvailable: boolean | undefined;
};

/** Apple sign-in where it reports itself available, never on Android. */
export function showsApple(f: Pick<LoginButtonFacts, 'os' | 'appleAvailable'>): boolean {
  return f.appleAvailable === true && f.os !== 'android';
}

/** The messaging app always on Android and the web (a tap says when it is missing); on iOS only when it can be opened. */
export function showsVostrel(f: Pick<LoginButtonFacts, 'os' | 'canLaunchVostrel'>): boolean {
  return f.os !== 'ios' || f.canLaunchVostrel;
}

/** The buttons of the group the nation chose, in their order. */
export function loginButtons(f: LoginButtonFacts): LoginButton[] {
  const rows: [LoginButton, boolean][] = f.inner
    ? [
        ['apple', showsApple(f)],
        ['vostrel', showsVostrel(f)],
        ['weChat', true],
        ['notNow', true],
      ]
    : [
        ['apple', showsApple(f)],
        ['facebook', true],
        ['google', f.os !== 'ios'],
        ['vostrel', showsVostrel(f)],
        ['notNow', true],
      ];
  return rows.filter(([, shown]) => shown).map(([b]) => b);
}
