/*
 * Checks which sign-in buttons loginButtons returns for a region, a platform and two availability
 * flags. Each table row holds the inputs and the full expected list, and toEqual compares it
 * whole, so a missing, extra or reordered button fails the row. A separate test covers the
 * availability value that the table's boolean columns cannot hold.
 */
import { loginButtons, type LoginButton } from '@/pelluna/widgets/login/login_buttons';
import type { OsName } from '@/platform/platform_os';

// region, platform, the messaging app can be opened, Apple reports itself available, the buttons
const CASES: [string, OsName, boolean, boolean, LoginButton[]][] = [
  ['outer', 'android', false, false, ['facebook', 'google', 'vostrel', 'notNow']],
  ['outer', 'android', true, true, ['facebook', 'google', 'vostrel', 'notNow']],
  ['outer', 'ios', false, false, ['facebook', 'notNow']],
  ['outer', 'ios', true, false, ['facebook', 'vostrel', 'notNow']],
  ['outer', 'ios', false, true, ['apple', 'facebook', 'notNow']],
  ['outer', 'ios', true, true, ['apple', 'facebook', 'vostrel', 'notNow']],
  ['outer', 'web', false, false, ['facebook', 'google', 'vostrel', 'notNow']],
  ['outer', 'web', false, true, ['apple', 'facebook', 'google', 'vostrel', 'notNow']],
  ['inner', 'android', false, false, ['vostrel', 'weChat', 'notNow']],
  ['inner', 'android', true, true, ['vostrel', 'weChat', 'notNow']],
  ['inner', 'ios', false, false, ['weChat', 'notNow']],
  ['inner', 'ios', true, false, ['vostrel', 'weChat', 'notNow']],
  ['inner', 'ios', false, true, ['apple', 'weChat', 'notNow']],
  ['inner', 'ios', true, true, ['apple', 'vostrel', 'weChat', 'notNow']],
  ['inner', 'web', false, false, ['vostrel', 'weChat', 'notNow']],
  ['inner', 'web', true, true, ['apple', 'vostrel', 'weChat', 'notNow']],
];

// The title placeholders and the callback parameters both take the tuple by position, so a column
// moved in CASES must move in both. Only 'inner' sets the inner flag.
test.each(CASES)('%s group on %s (messaging app %p, Apple %p): %p', (region, os, canLaunchVostrel, appleAvailable, buttons) => {
  expect(loginButtons({ inner: region === 'inner', os, canLaunchVostrel, appleAvailable })).toEqual(buttons);
});

// showsApple compares with === true, so undefined counts as unavailable even on iOS.
test('an Apple availability not yet known shows no Apple button', () => {
  expect(loginButtons({ inner: false, os: 'ios', canLaunchVostrel: true, appleAvailable: undefined })).not.toContain('apple');
});
