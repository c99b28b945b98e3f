/**
 * Reports the page's visibilitychange and pagehide events as lifecycle states until the returned
 * function is called.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The page's visibility as foreground and background; leaving the page is the detached step. */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  // Without a DOM there is nothing to listen to, so unsubscribing does nothing.
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  // Removal works only with the same function objects that were added.
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
