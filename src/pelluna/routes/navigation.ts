import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';

/** The root navigator, for code without a view of its own (link router, sign-out, overlays). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function pushNamed(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

export function replaceNamed(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.replace(name, params));
  return true;
}

export function pop(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** Replaces the whole stack with the given routes (last one on top). */
export function resetTo(routes: { name: string; params?: object }[]): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  return true;
}

/**
 * Pushes a route and removes every route above the root route "/", which stays as it is
 * (the root page keeps its state).
 */
export function pushAndRemoveUntilRoot(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const root = state?.routes.find((r) => r.name === '/');
  const routes = root ? [root, { name, params }] : [{ name: '/' }, { name, params }];
  navigationRef.dispatch(CommonActions.reset({ ...state, index: 1, routes } as Parameters<typeof CommonActions.reset>[0]));
  return true;
}

/** Whether a route of this name is on the root stack. */
export function isOnStack(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((r) => r.name === name) ?? false;
}

/**
 * Goes back to the route of this name when it is on the stack, else to the root route: a page
 * that may be on the stack once only is never pushed a second time.
 */
export function backTo(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  if (isOnStack(name)) navigationRef.dispatch(StackActions.popTo(name));
  else if ((navigationRef.getRootState()?.routes.length ?? 0) > 1) navigationRef.dispatch(StackActions.popToTop());
  return true;
}
