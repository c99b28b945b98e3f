import { handleRootError } from '@/pelluna/root_error_handler';
import { throwInPage } from '@/pelluna/screen_error_boundary';

type TestHooks = {
  /** The page on top throws while it renders. */
  throwInPage(message: string): void;
  /** An error thrown from a timer, outside any view. */
  throwUncaught(message: string): void;
  /** A promise rejected with nobody to catch it. */
  rejectUnhandled(message: string): void;
};

/** The page's uncaught errors and unhandled rejections go to the root handler. */
export function installRootErrorHooks(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    handleRootError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handleRootError(event.reason);
  });
  // Browser tests raise errors through these; the web build only.
  (window as unknown as { __pelluna?: TestHooks }).__pelluna = {
    throwInPage,
    throwUncaught(message) {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    },
    rejectUnhandled(message) {
      void Promise.reject(new Error(message));
    },
  };
}
