/**
 * Whether this copy of the app may use the local store. A phone runs one copy of the app, so it
 * always may; in a browser another tab of the same site may hold the store (see `app_tab.web.ts`).
 */
export type AppTab = 'owner' | 'elsewhere';

export function claimAppTab(): Promise<AppTab> {
  return Promise.resolve('owner');
}
