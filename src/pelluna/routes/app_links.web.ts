import { navigationRef } from '@/pelluna/routes/navigation';
import { openAppLink } from '@/pelluna/routes/open_app_link';

/**
 * A web page receives no links of the app's scheme. Test builds (EXPO_PUBLIC_TEST_HOOKS=1) let
 * browser tests hand one in as `globalThis.__pellunaTest.links.open(url)`, the way a phone would,
 * and read the route on top with `links.current()`.
 */
export function listenToAppLinks(): () => void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return () => {};
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  const hook = {
    open: (url: string) => openAppLink(url),
    /** The name of the route on top. */
    current: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null),
  };
  g.__pellunaTest = { ...g.__pellunaTest, links: hook };
  return () => {
    const current = g.__pellunaTest;
    if (current?.links === hook) delete current.links;
  };
}
