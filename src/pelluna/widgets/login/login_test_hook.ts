// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): lets browser tests choose what each
// sign-in provider answers, as `globalThis.__pellunaTest.signIn`.
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { pushAndRemoveUntilRoot } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { scriptedSignIn } from '@/platform/sign_in';
import type { ProviderName } from '@/platform/sign_in_scripted';

export const signInTestHook = {
  /** E.g. `setOutcome('google', { kind: 'success', user: 'ann' })`; false when not taken. */
  setOutcome: (provider: ProviderName, outcome: unknown) => scriptedSignIn?.setOutcome(provider, outcome) ?? false,
  /** The provider calls so far (secrets masked). */
  calls: () => [...(scriptedSignIn?.calls ?? [])],
  /** Shows the Apple button where the device offers it. */
  setAppleAvailable: (available: boolean) => {
    ParamUtil.isSignInWithAppleAvailable = available;
  },
  /** Opens the login page as the guest banner does. */
  openLoginPage: () => pushAndRemoveUntilRoot(RouteNames.login),
  /** Who is signed in, without the token itself. */
  state: () => ({
    isLogin: ParamUtil.isLogin,
    isTouristMode: ParamUtil.isTouristMode,
    userId: ParamUtil.userInfo?.userId ?? null,
    hasToken: !!ParamUtil.cookie,
    loginSource: SpHelper.getLoginSource() ?? null,
  }),
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  g.__pellunaTest = { ...g.__pellunaTest, signIn: signInTestHook };
}
